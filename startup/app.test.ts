import { beforeEach, describe, expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { createLocalStore, localStore, memoryStorage, useLocalStore } from "../store/local-store";

const calls: string[] = [];
vi.mock("../platform/position", () => ({
  requestPosition: vi.fn((timeout: number) => calls.push(`position ${timeout}`)),
}));
vi.mock("../platform/ads", () => ({
  adFamily: () => "other",
  hasAdService: () => true,
  createBanner: vi.fn((unit: string) => calls.push(`banner ${unit}`)),
}));
vi.mock("../platform/navigation", () => ({
  reloadScreen: vi.fn(() => calls.push("reload")),
  openScreen: vi.fn(),
  goBack: vi.fn(),
}));

vi.mock("../services/settings", async (original) => {
  const real = (await original()) as { settings: object };
  return { settings: { ...real.settings, adUnitOther: "other-unit" } };
});

const { app } = await import("./app");

let opened: Dialog[];
beforeEach(() => {
  calls.length = 0;
  opened = [];
  useLocalStore(createLocalStore(memoryStorage()));
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
});

const showEarlier = vi.fn();
const view = {
  showPlaceName: vi.fn(),
  showTodayRainBare: vi.fn(),
  showOverviewTides: vi.fn(),
  render: vi.fn(),
  removeCover: vi.fn(),
  showEarlier,
};

describe("start-up", () => {
  test("home: first-run defaults before device ready, then banner, then one position request", () => {
    app.initialize("index", view);
    expect(localStore().keys().sort()).toEqual([
      "firstTime",
      "lengthMeasurement",
      "speedMeasurement",
      "tempMeasurement",
    ]);
    app.onDeviceReady();
    expect(calls).toEqual(["banner other-unit", "position 7500"]);
  });

  test.each(["day1", "settings", "search", "maps"] as const)(
    "%s: device ready does nothing and no default is written",
    (screen) => {
      app.initialize(screen);
      app.onDeviceReady();
      expect(calls).toEqual([]);
      expect(localStore().keys()).toEqual([]);
    },
  );
});

describe("position failure", () => {
  test.each([
    [
      3,
      "",
      "Loading of location timed out. Please check that you have GPS/ Location services enabled and try again.",
    ],
    [
      1,
      "",
      "Please enable or allow Orvane - Weather to use your device's location services. If you select cancel you may continue using the app but there will be no weather data displayed. We recommend enabling/ allowing Orvane - Weather to use your location services.",
    ],
    [
      2,
      "Network location provider at 'x' : No response.",
      "Network location provider at 'x' : No response.",
    ],
  ] as const)("code %i", (code, message, text) => {
    app.initialize("index", view);
    app.onError({ code, message });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      title: "Something Happened!",
      kind: "error",
      text,
      confirmLabel: "Retry",
      showCancel: true,
    });
    expect(opened[0]?.cancelLabel).toBeUndefined();
  });

  test("Retry reloads; Cancel shows the earlier forecast and writes nothing", () => {
    app.initialize("index", view);
    const before = localStore().keys().length;
    app.onError({ code: 3, message: "" });
    opened[0]?.onResult?.({ confirmed: false });
    expect(showEarlier).toHaveBeenCalledTimes(1);
    expect(localStore().keys()).toHaveLength(before);
    opened[0]?.onResult?.({ confirmed: true });
    expect(calls).toContain("reload");
  });
});
