// Node starts the drawing threads from this file as it is; the drawing code is TypeScript,
// loaded through tsx as `npm run sim` loads the service itself.
import { tsImport } from "tsx/esm/api";

await tsImport("./tile-worker.ts", import.meta.url);
