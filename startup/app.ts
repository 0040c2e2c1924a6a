import { FAILURE_TITLE } from "../decoding/dialog-request";
import { onDeviceReady } from "../platform/device-ready";
import { holdDialogs, showDialog } from "../platform/dialog";
import { reloadScreen } from "../platform/navigation";
import { keepAppOffline } from "../platform/offline";
import { type PositionFailure, type PositionFix, requestPosition } from "../platform/position";
import type { ScreenName } from "../platform/screens";
import { settings } from "../services/settings";
import { applyFirstRunDefaults } from "../store/first-run";
import type { LocalStore } from "../store/local-store";
import { hasActiveLocation, hasStoredFix, resetLocation, storeFix } from "./choose-location";
import { POSITION_NOT_AVAILABLE, positionFailureText } from "./failure-texts";
import type { HomeView, PassOutcome, runForecastPass } from "./forecast-pass";

export const POSITION_TIMEOUT_MS = 7500;

const AD_UNITS = {
  android: () => settings.adUnitAndroid,
  ios: () => settings.adUnitIos,
  other: () => settings.adUnitOther,
} as const;

/**
 * What only the home screen brings: its pages, built on first use, and the pass that fills
 * them. The other screens never load the pass's code.
 */
export interface HomeStart {
  /** The store the home screen was started with; the pass writes to it. */
  store: LocalStore;
  build(): HomeView;
  runPass: typeof runForecastPass;
}

/** The start-up object every screen starts; only the home screen acts on device ready. */
export const app = {
  screen: undefined as ScreenName | undefined,
  homeStart: undefined as HomeStart | undefined,
  home: undefined as HomeView | undefined,
  lastPass: undefined as Promise<PassOutcome> | undefined,

  /**
   * Starts the app on a screen. The home screen's pages are built once the position has
   * been asked for, while the fix is on its way.
   */
  initialize(screen: ScreenName, home?: HomeStart): void {
    this.screen = screen;
    this.homeStart = home;
    this.home = undefined;
    if (home) applyFirstRunDefaults(home.store);
    else keepAppOffline();
    this.bindEvents();
  },

  bindEvents(): void {
    onDeviceReady(() => this.onDeviceReady());
  },

  onDeviceReady(): void {
    if (this.screen !== "index") return;
    // The fix is what the pass waits for longest, so it is asked for before anything else.
    performance.mark("position:request");
    requestPosition(
      POSITION_TIMEOUT_MS,
      (fix) => this.forecast(fix),
      (failure) => {
        // A stored place needs no fix: the dialog is for a phone with nothing to forecast.
        const store = this.homeStart?.store;
        if (store && hasActiveLocation(store)) {
          this.forecast(undefined);
          return;
        }
        this.onError(failure);
        this.initApp();
      },
    );
    this.homeView();
    keepAppOffline();
  },

  /** The home screen's side of the pass, built on first use. */
  homeView(): HomeView | undefined {
    this.home ??= this.homeStart?.build();
    return this.home;
  },

  /** The banner, once the pass is over: its code is fetched only then. */
  async initApp(): Promise<void> {
    // Without its code there is simply no banner.
    const ads = await import("../platform/ads").catch(() => undefined);
    if (!ads) return;
    const unit = AD_UNITS[ads.adFamily(navigator.userAgent)]();
    if (ads.hasAdService() && unit) ads.createBanner(unit);
  },

  /** One pass, then the banner. */
  forecast(fix: PositionFix | undefined): void {
    this.lastPass = this.onSuccess(fix);
    void this.lastPass.finally(() => this.initApp());
  },

  /** The pass for the fix, or without one for the stored place. */
  onSuccess(position: PositionFix | undefined): Promise<PassOutcome> {
    const view = this.homeView();
    const start = this.homeStart;
    if (!view || !start) return Promise.resolve("failed");
    return holdDialogs(() => start.runPass(position, { store: start.store, view }));
  },

  onError(error: PositionFailure): void {
    showDialog({
      title: FAILURE_TITLE,
      text: positionFailureText(error),
      kind: "error",
      confirmLabel: "Retry",
      showCancel: true,
      onResult: (r) => (r.confirmed ? reloadScreen() : this.homeView()?.showEarlier()),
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
