import { onDeviceReady } from "../platform/device-ready";
import type { PositionRequest } from "../platform/early-position";
import { keepAppOffline } from "../platform/offline";
import type { PositionFailure, PositionFix } from "../platform/position";
import type { ScreenName } from "../platform/screens";
import type { Pieces } from "../platform/tasks";
import type { LocalStore } from "../store/local-store";
import type { HomeView, PassOutcome, runForecastPass } from "./forecast-pass";

/** The home screen's code, once loaded: its pages and the pass that fills them. */
export interface HomeScreen {
  /** The pass's side of the screen; a call to it first builds whatever pages are not built. */
  view: HomeView;
  /** The pages, dots and handlers, in pieces. */
  pages: Pieces;
  runPass: typeof runForecastPass;
}

/**
 * What only the home screen brings. Its code is fetched once the position has been asked
 * for; the other screens never load the pass's code.
 */
export interface HomeStart {
  /** The store the home screen was started with; the pass writes to it. */
  store: LocalStore;
  load(): Promise<HomeScreen>;
}

/**
 * The home screen's part of the start-up object: the position, the pass, the dialogs after
 * it, the info button and the banner. Only the home page's entry loads it (`./home-app`),
 * so the other screens' start-up code carries none of it.
 */
export interface HomeApp {
  startHome(askPosition: PositionRequest): void;
  homeScreen(): Promise<HomeScreen> | undefined;
  afterPass(): void;
  initApp(): Promise<void>;
  forecast(fix: PositionFix | undefined): void;
  onSuccess(position: PositionFix | undefined): Promise<PassOutcome>;
  onError(error: PositionFailure): void;
  useMyPosition(): void;
  resetLocation(): void;
}

const core = {
  screen: undefined as ScreenName | undefined,
  homeStart: undefined as HomeStart | undefined,
  home: undefined as Promise<HomeScreen> | undefined,
  lastPass: undefined as Promise<PassOutcome> | undefined,

  /**
   * Starts the app on a screen. The home screen takes the answer its page asked for, or, where
   * the page asked nothing (the phone shell), asks at device ready.
   */
  initialize(screen: ScreenName, home?: HomeStart): void {
    this.screen = screen;
    this.homeStart = home;
    this.home = undefined;
    if (!home) keepAppOffline();
    this.bindEvents();
  },

  /** The home screen's part replaces these two with its position and its pass. */
  bindEvents(): void {
    onDeviceReady(() => this.onDeviceReady());
  },

  onDeviceReady(): void {},
};

export type App = typeof core & HomeApp;

/** The start-up object every screen starts; only the home screen asks for the position. */
export const app = core as App;
