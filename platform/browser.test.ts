/*
 * Checks where an address opens: through `window.open` in a browser, and in the phone shell either
 * through its `InAppBrowser` or by navigating the app itself. The presence of a global `cordova`
 * switches between the two, so each test starts without one. Every way out of the page is replaced
 * by a mock that records the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternal, outsideLink } from "./browser";

afterEach(() => {
  delete (globalThis as { cordova?: unknown }).cordova;
  vi.restoreAllMocks();
});

describe("openExternal", () => {
  it("in a browser, asks for the system browser through window.open", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openExternal("https://www.geonames.org/");
    expect(open).toHaveBeenCalledWith("https://www.geonames.org/", "_system", "noopener");
  });

  describe("in the phone shell", () => {
    // Call this before `openExternal`, which looks the shell up on each call.
    function shell() {
      const shellOpen = vi.fn();
      (globalThis as { cordova?: unknown }).cordova = {
        exec: vi.fn(),
        InAppBrowser: { open: shellOpen },
      };
      const windowOpen = vi.spyOn(window, "open").mockReturnValue(null);
      // Mocked so that opening an own page does not navigate the test's page away.
      const assign = vi.spyOn(location, "assign").mockImplementation(() => {});
      return { shellOpen, windowOpen, assign };
    }

    it("hands an outside page to the system browser", () => {
      const { shellOpen, windowOpen, assign } = shell();
      openExternal("https://github.com/Leaflet/Leaflet");
      expect(shellOpen).toHaveBeenCalledWith("https://github.com/Leaflet/Leaflet", "_system");
      expect(windowOpen).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    });

    it("opens one of the app's own pages in the app", () => {
      const { shellOpen, assign } = shell();
      openExternal("about.html#premium");
      // The relative address resolves against the current page and so has the same origin, which
      // is what keeps it in the app.
      expect(assign).toHaveBeenCalledWith(new URL("about.html#premium", location.href).href);
      expect(shellOpen).not.toHaveBeenCalled();
    });
  });
});

describe("outsideLink", () => {
  it("is a real link to the page, and a tap opens it outside instead of following it", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const link = outsideLink("https://www.naturalearthdata.com/", "Natural ", "Earth");
    expect([link.href, link.rel, link.textContent]).toEqual([
      "https://www.naturalearthdata.com/",
      "noopener",
      "Natural Earth",
    ]);
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith("https://www.naturalearthdata.com/", "_system", "noopener");
  });
});
