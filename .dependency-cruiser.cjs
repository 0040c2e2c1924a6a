// The layers of the app, top to bottom: a module imports only from its own layer or below.
// device/ is the phone's own services (the toast), over the platform's bridge to them.
const LAYERS = [
  "pages",
  "screens",
  "startup",
  "decoding",
  "services",
  "store",
  "device",
  "platform",
];
/**
 * Takes in device/, which has no place in LAYERS: no upward rule covers it, but the ban on test
 * code does.
 */
const APP = "^(pages|screens|startup|decoding|services|store|platform|device)/";
/**
 * Exempts test files beside the app's code, which may import from sim/, bench/ and tests/.
 */
const TEST_FILE = "\\.test\\.ts$";

/**
 * Dropping the first layer, which has nothing above it, shifts the index by one, so slice(0, i +
 * 1) is exactly the layers above: services has i = 3 and may not import pages, screens, startup or
 * decoding.
 */
const layerRules = LAYERS.slice(1).map((layer, i) => ({
  name: `${layer}-imports-upward`,
  comment: `${layer}/ serves the layers above it and imports none of them.`,
  severity: "error",
  from: { path: `^${layer}/` },
  to: { path: `^(${LAYERS.slice(0, i + 1).join("|")})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "reader-imports-platform",
      comment: "Readers are pure: a document and the units in, values out.",
      severity: "error",
      from: { path: "^decoding/" },
      to: { path: "^platform/" },
    },
    {
      name: "app-imports-test-code",
      comment: "The local service, the benches and test support never ship with the app.",
      severity: "error",
      from: { path: APP, pathNot: TEST_FILE },
      to: { path: "^(sim|bench|tests)/" },
    },
    { name: "no-cycle", severity: "error", from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
