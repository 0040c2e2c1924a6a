// The home screen's start-up: the stored forecast at once where there is one, the position,
// the pass, the dialogs after it, the info button, the banner, and the screen kept true
// while it stays open. Only the home page's entry loads it.
import { FAILURE_TITLE } from "../decoding/dialog-request";
import { now } from "../platform/clock";
import { onDeviceReady } from "../platform/device-ready";
import { holdDialogs, showDialog } from "../platform/dialog";
import { type PositionRequest, takeEarlyPosition } from "../platform/early-position";
import { log } from "../platform/log";
import { openedByReturn, reloadScreen } from "../platform/navigation";
import { keepAppOffline } from "../platform/offline";
import { everyMinute, onReturn } from "../platform/on-return";
import {
  POSITION_TIMEOUT_MS,
  type PositionFailure,
  type PositionFix,
  REQUEST_MARK,
  requestPosition,
} from "../platform/position";
import { afterFirstPaint } from "../platform/tasks";
import { coordinatesLabel } from "../services/place-name";
import { settings } from "../services/settings";
import { applyFirstRunDefaults } from "../store/first-run";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import type { HomeScreen, HomeStart } from "./app";
import {
  fallsBackToLastFix,
  hasActiveLocation,
  hasStoredFix,
  resetLocation,
  storeFix,
} from "./choose-location";
import { POSITION_NOT_AVAILABLE, positionFailureText } from "./failure-texts";
import type { PassOutcome, runForecastPass } from "./forecast-pass";
import { lastPositionText } from "./last-position-text";
import { passPlan, STALE_MS, wantsPass } from "./pass-plan";
import { showStored } from "./show-stored";

const AD_UNITS = {
  android: () => settings.adUnitAndroid,
  ios: () => settings.adUnitIos,
  other: () => settings.adUnitOther,
} as const;

/** The home screen's start-up, as its entry and its tests drive it. */
export interface HomeApp {
  /** The phone shell's device ready: the position is asked for then, unless the page asked. */
  onDeviceReady(): void;
  /** The info button. */
  useMyPosition(): void;
  onError(error: PositionFailure): void;
  /** The pass under way or last run, if any. */
  lastPass(): Promise<PassOutcome> | undefined;
}

/** The banner, once the pass is over: its code is fetched only then. */
async function showBanner(): Promise<void> {
  // Without its code there is simply no banner.
  const ads = await import("../platform/ads").catch(() => undefined);
  if (!ads) return;
  const unit = AD_UNITS[ads.adFamily(navigator.userAgent)]();
  if (ads.hasAdService() && unit) ads.createBanner(unit);
}

/** The banner and the offline worker wait for the pass: neither is needed before it. */
function afterPass(): void {
  void showBanner();
  keepAppOffline();
}

/** Starts the home screen on `start`'s store; the position is asked for before anything else. */
export function startHomeApp(start: HomeStart): HomeApp {
  const { store } = start;
  let home: Promise<HomeScreen> | undefined;
  let passCode: Promise<typeof runForecastPass> | undefined;
  let pass: Promise<PassOutcome> | undefined;
  let passing = false;
  // What a pass waits for before it reads its replies: the stored forecast's first frame.
  let firstFrame: Promise<void> = Promise.resolve();
  // What the code after the start file waits for: under the cover, the screen's and the
  // pass's wait for the cover's first paint; over a stored forecast, which needs the screen's
  // at once, the pass's waits for the frame that shows it.
  let screenWaits = Promise.resolve();
  let passWaits = (): Promise<unknown> => screenWaits;

  const screen = (): Promise<HomeScreen> => {
    home ??= screenWaits.then(() => start.load({ useMyPosition: () => app.useMyPosition() }));
    return home;
  };
  const passModule = (): Promise<typeof runForecastPass> => {
    passCode ??= passWaits().then(start.loadPass);
    return passCode;
  };

  /** One pass, for the fix or without one for the stored place. */
  const forecast = (fix: PositionFix | undefined): Promise<PassOutcome> => {
    passing = true;
    // The pass reads and stores its replies while the screen's code may still be coming.
    const view = firstFrame.then(screen).then((h) => h.view);
    pass = passModule()
      .then((runPass) => holdDialogs(() => runPass(fix, { store, view })))
      .finally(() => {
        passing = false;
      });
    return pass;
  };

  /**
   * While the page stays open: what depends on the time is drawn again each minute and on
   * every return to the page; after long away, or on a new day at the place, a pass runs
   * behind the shown forecast.
   */
  const keepTrue = (h: HomeScreen) => {
    // A pass that could not finish is tried again only after as long again.
    let tried = Number.NEGATIVE_INFINITY;
    const passBehind = (away: boolean) => {
      const at = now();
      if (passing || !h.view.showing() || !wantsPass(store, at, away)) return;
      if (at.getTime() - tried < STALE_MS) return;
      tried = at.getTime();
      h.view.show("updating");
      void forecast(undefined);
    };
    everyMinute(() => {
      h.view.redraw();
      passBehind(false);
    }, now);
    onReturn(() => {
      h.view.redraw();
      passBehind(true);
    });
    // The browser may keep the page and show it again on a return: what the store holds now
    // decides, as on a return that loads the page.
    window.addEventListener("pageshow", (event) => {
      if (!event.persisted) return;
      if (passPlan(store, now(), true) === "none") h.view.redraw();
      else reloadScreen();
    });
  };

  /** The pass waits longest for the fix, so it is asked for (or taken) before anything else. */
  const startHome = (askPosition: PositionRequest): void => {
    const plan = passPlan(store, now(), start.comingBack?.() ?? openedByReturn());
    if (plan === "under cover") {
      screenWaits = afterFirstPaint();
      // The pass is certain: its code comes beside the screen's, not once the fix is in.
      void passModule();
    } else passWaits = () => firstFrame;
    // A stored forecast of the active location with a day that is today is shown at once,
    // with no wait on the network; a recent one of the same units sends no request at all.
    // The pass behind it reads its replies only after that frame, which they would hold back.
    if (plan !== "under cover")
      firstFrame = screen().then((h) => {
        const drawn = showStored(
          h.view,
          plan === "none" ? "fresh" : "updating",
          undefined,
          "store",
        );
        // A page out of sight draws no frame until it is seen: its pass does not wait for one.
        return document.hidden ? undefined : drawn;
      });
    const shown = () =>
      void screen().then((h) => {
        if (plan === "under cover") void h.pages.inTurn();
        keepTrue(h);
      });
    if (plan === "none") {
      shown();
      afterPass();
      return;
    }
    askPosition(
      (fix) => {
        performance.mark("position:fix");
        void forecast(fix).finally(afterPass);
      },
      (failure) => {
        // A stored place needs no fix: the dialog is for a phone with nothing to forecast.
        if (hasActiveLocation(store)) {
          const fellBack = fallsBackToLastFix(store);
          const passed = forecast(undefined);
          void passed.finally(afterPass);
          if (fellBack) void passed.then((outcome) => sayLastPosition(store, outcome));
          return;
        }
        app.onError(failure);
        afterPass();
      },
    );
    // Then the screen's code, and its pages one piece per task, so the fix and each reply
    // are handled as they come rather than after all of it.
    shown();
  };

  const app: HomeApp = {
    onDeviceReady() {
      startHome((onFix, onFailure) => {
        performance.mark(REQUEST_MARK);
        requestPosition(POSITION_TIMEOUT_MS, onFix, onFailure);
      });
    },

    onError(error) {
      showDialog({
        title: FAILURE_TITLE,
        text: positionFailureText(error),
        kind: "error",
        confirmLabel: "Retry",
        showCancel: true,
        onResult: (r) =>
          r.confirmed
            ? reloadScreen()
            : void screen().then((h) => showStored(h.view, "not updated")),
      });
    },

    /**
     * The info button: the last fix becomes the active location and the screen loads anew.
     * With no fix stored yet one is asked for first; without it the active location stays.
     */
    useMyPosition() {
      const useFix = () => {
        resetLocation(store);
        reloadScreen();
      };
      if (hasStoredFix(store)) {
        useFix();
        return;
      }
      requestPosition(
        POSITION_TIMEOUT_MS,
        (fix) => {
          storeFix(store, fix);
          useFix();
        },
        () => showDialog(POSITION_NOT_AVAILABLE),
      );
    },

    lastPass: () => pass,
  };

  applyFirstRunDefaults(store);
  // The page's own request needs no device ready: its answer is taken as the app starts.
  const early = takeEarlyPosition();
  if (early) startHome(early);
  else onDeviceReady(() => app.onDeviceReady());
  return app;
}

/** The info button asked for a new position and none came: the pass shows the last one, and says so. */
async function sayLastPosition(store: LocalStore, outcome: PassOutcome): Promise<void> {
  if (outcome !== "rendered") return;
  const place = store.get(KEY.savedLocation) ?? coordinatesLabel(store.get(KEY.coordinates) ?? "");
  const text = lastPositionText(place, store.get(KEY.userFixTime), now());
  log(text);
  const toast = await import("../device/toast").catch(() => undefined);
  toast?.longToast(text);
}
