// The home screen's part of the start-up object, attached to `app` by the home page's entry.
import { FAILURE_TITLE } from "../decoding/dialog-request";
import { now } from "../platform/clock";
import { onDeviceReady } from "../platform/device-ready";
import { holdDialogs, showDialog } from "../platform/dialog";
import { type PositionRequest, takeEarlyPosition } from "../platform/early-position";
import { log } from "../platform/log";
import { reloadScreen } from "../platform/navigation";
import { keepAppOffline } from "../platform/offline";
import {
  POSITION_TIMEOUT_MS,
  type PositionFailure,
  type PositionFix,
  REQUEST_MARK,
  requestPosition,
} from "../platform/position";
import { coordinatesLabel } from "../services/place-name";
import { settings } from "../services/settings";
import { applyFirstRunDefaults } from "../store/first-run";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { type App, app, type HomeApp, type HomeScreen } from "./app";
import {
  fallsBackToLastFix,
  hasActiveLocation,
  hasStoredFix,
  resetLocation,
  storeFix,
} from "./choose-location";
import { POSITION_NOT_AVAILABLE, positionFailureText } from "./failure-texts";
import type { PassOutcome } from "./forecast-pass";
import { lastPositionText } from "./last-position-text";

const AD_UNITS = {
  android: () => settings.adUnitAndroid,
  ios: () => settings.adUnitIos,
  other: () => settings.adUnitOther,
} as const;

const homeApp: HomeApp & Pick<App, "bindEvents" | "onDeviceReady"> & ThisType<App> = {
  bindEvents(): void {
    if (this.homeStart) applyFirstRunDefaults(this.homeStart.store);
    // The page's own request needs no device ready: its answer is taken as the app starts.
    const early = this.screen === "index" ? takeEarlyPosition() : undefined;
    if (early) this.startHome(early);
    else onDeviceReady(() => this.onDeviceReady());
  },

  onDeviceReady(): void {
    if (this.screen !== "index") return;
    this.startHome((onFix, onFailure) => {
      performance.mark(REQUEST_MARK);
      requestPosition(POSITION_TIMEOUT_MS, onFix, onFailure);
    });
  },

  /** The pass waits longest for the fix, so it is asked for (or taken) before anything else. */
  startHome(askPosition: PositionRequest): void {
    askPosition(
      (fix) => {
        performance.mark("position:fix");
        this.forecast(fix);
      },
      (failure) => {
        // A stored place needs no fix: the dialog is for a phone with nothing to forecast.
        const store = this.homeStart?.store;
        if (store && hasActiveLocation(store)) {
          const fellBack = fallsBackToLastFix(store);
          this.forecast(undefined);
          if (fellBack) void this.lastPass?.then((outcome) => sayLastPosition(store, outcome));
          return;
        }
        this.onError(failure);
        this.afterPass();
      },
    );
    // Then the screen's code, and its pages one piece per task, so the fix and each reply
    // are handled as they come rather than after all of it.
    void this.homeScreen()?.then((home) => home.pages.inTurn());
  },

  /** The home screen's code, fetched on first use. */
  homeScreen(): Promise<HomeScreen> | undefined {
    this.home ??= this.homeStart?.load();
    return this.home;
  },

  /** The banner and the offline worker wait for the pass: neither is needed before it. */
  afterPass(): void {
    void this.initApp();
    keepAppOffline();
  },

  /** The banner, once the pass is over: its code is fetched only then. */
  async initApp(): Promise<void> {
    // Without its code there is simply no banner.
    const ads = await import("../platform/ads").catch(() => undefined);
    if (!ads) return;
    const unit = AD_UNITS[ads.adFamily(navigator.userAgent)]();
    if (ads.hasAdService() && unit) ads.createBanner(unit);
  },

  /** One pass, then the banner and the offline worker. */
  forecast(fix: PositionFix | undefined): void {
    this.lastPass = this.onSuccess(fix);
    void this.lastPass.finally(() => this.afterPass());
  },

  /** The pass for the fix, or without one for the stored place. */
  async onSuccess(position: PositionFix | undefined): Promise<PassOutcome> {
    const home = await this.homeScreen();
    const start = this.homeStart;
    if (!home || !start) return "failed";
    return holdDialogs(() => home.runPass(position, { store: start.store, view: home.view }));
  },

  onError(error: PositionFailure): void {
    showDialog({
      title: FAILURE_TITLE,
      text: positionFailureText(error),
      kind: "error",
      confirmLabel: "Retry",
      showCancel: true,
      onResult: (r) =>
        r.confirmed ? reloadScreen() : void this.homeScreen()?.then((h) => h.view.showEarlier()),
    });
  },

  /**
   * The info button: the last fix becomes the active location and the screen loads anew.
   * With no fix stored yet one is asked for first; without it the active location stays.
   */
  useMyPosition(): void {
    const store = this.homeStart?.store;
    if (!store) return;
    const useFix = () => {
      this.resetLocation();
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
  resetLocation(): void {
    if (this.homeStart) resetLocation(this.homeStart.store);
  },
};

/** The info button asked for a new position and none came: the pass shows the last one, and says so. */
async function sayLastPosition(store: LocalStore, outcome: PassOutcome): Promise<void> {
  if (outcome !== "rendered") return;
  const place = store.get(KEY.savedLocation) ?? coordinatesLabel(store.get(KEY.coordinates) ?? "");
  const text = lastPositionText(place, store.get(KEY.userFixTime), now());
  log(text);
  const toast = await import("../device/toast").catch(() => undefined);
  toast?.longToast(text);
}

/** Gives `app` the home screen's part; the home page's entry calls it before `initialize`. */
export function attachHome(): void {
  Object.assign(app, homeApp);
}
