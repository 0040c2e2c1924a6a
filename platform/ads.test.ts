/*
 * Checks how user-agent text is sorted into an ad family and how a banner is requested. The banner
 * tests turn on a global `AdMob`: absent in the first, a fake in the second. It is deleted after
 * each test so that neither sees the other's.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { adFamily, createBanner, hasAdService } from "./ads";

describe("ad family from the user-agent text", () => {
  // Android is matched before the Apple names, so the row holding both "Android 4.4" and
  // "iPhone-like" gives android.
  test.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "android"],
    ["something ANDROID something", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0)", "ios"],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)", "ios"],
    ["Mozilla/5.0 (Linux; Android 4.4; iPhone-like)", "android"],
    ["Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156", "other"],
    ["", "other"],
  ])("%s → %s", (ua, family) => {
    expect(adFamily(ua)).toBe(family);
  });
});

describe("banner", () => {
  afterEach(() => {
    delete (globalThis as { AdMob?: unknown }).AdMob;
  });

  test("without the ad service nothing is created and nothing throws", () => {
    expect(hasAdService()).toBe(false);
    expect(() => createBanner("unit")).not.toThrow();
  });

  test("with the service: bottom centre, shown at once", () => {
    const createBanner_ = vi.fn();
    // The service counts as present only if `createBanner` is a function.
    (globalThis as { AdMob?: unknown }).AdMob = {
      createBanner: createBanner_,
      AD_POSITION: { BOTTOM_CENTER: 8 },
    };
    createBanner("ca-app-pub-1");
    expect(createBanner_).toHaveBeenCalledWith({
      adId: "ca-app-pub-1",
      position: 8,
      autoShow: true,
    });
  });
});
