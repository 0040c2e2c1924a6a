import { adFamily, createBanner, hasAdService } from "../platform/ads";
import { onDeviceReady } from "../platform/device-ready";
import { holdDialogs, showDialog } from "../platform/dialog";
import { reloadScreen } from "../platform/navigation";
import { keepAppOffline } from "../platform/offline";
import { type PositionFailure, type PositionFix, requestPosition } from "../platform/position";
import type { ScreenName } from "../platform/screens";
import { settings } from "../services/settings";
import { applyFirstRunDefaults } from "../store/first-run";
import { localStore } from "../store/local-store";
import { resetLocation } from "./choose-location";
import { FAILURE_TITLE, positionFailureText } from "./failure-texts";
import { type HomeView, type PassOutcome, runForecastPass } from "./forecast-pass";

export const POSITION_TIMEOUT_MS = 7500;

const AD_UNITS = {
  android: () => settings.adUnitAndroid,
  ios: () => settings.adUnitIos,
  other: () => settings.adUnitOther,
} as const;

/** The start-up object every screen starts; only the home screen acts on device ready. */
export const app = {
  screen: undefined as ScreenName | undefined,
  home: undefined as HomeView | undefined,
  adUnit: "",
  lastPass: undefined as Promise<PassOutcome> | undefined,

  /** Starts the app on a screen; the home screen passes what the pass fills. */
  initialize(screen: ScreenName, home?: HomeView): void {
    this.screen = screen;
    this.home = home;
    keepAppOffline();
    this.bindEvents();
    if (screen === "index") {
      this.adUnit = AD_UNITS[adFamily(navigator.userAgent)]();
      applyFirstRunDefaults(localStore());
    }
  },

  bindEvents(): void {
    onDeviceReady(() => this.onDeviceReady());
  },

  onDeviceReady(): void {
    if (this.screen !== "index") return;
    this.initApp();
    requestPosition(
      POSITION_TIMEOUT_MS,
      (fix) => {
        this.lastPass = this.onSuccess(fix);
      },
      (failure) => this.onError(failure),
    );
  },

  initApp(): void {
    if (hasAdService() && this.adUnit) createBanner(this.adUnit);
  },

  onSuccess(position: PositionFix): Promise<PassOutcome> {
    const view = this.home;
    if (!view) return Promise.resolve("failed");
    return holdDialogs(() => runForecastPass(position, { store: localStore(), view }));
  },

  onError(error: PositionFailure): void {
    showDialog({
      title: FAILURE_TITLE,
      text: positionFailureText(error),
      kind: "error",
      confirmLabel: "Retry",
      showCancel: true,
      onResult: (r) => (r.confirmed ? reloadScreen() : this.home?.showEarlier()),
    });
  },

  resetLocation(): void {
    resetLocation(localStore());
  },
};
