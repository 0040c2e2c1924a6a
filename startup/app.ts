import { keepAppOffline } from "../platform/offline";
import type { Pieces } from "../platform/tasks";
import type { LocalStore } from "../store/local-store";
import type { runForecastPass } from "./forecast-pass";
import type { HomeView } from "./show-stored";

/** What the home screen is handed by its start-up. */
export interface HomeDeps {
  /** The info button: the last fix as the active location. */
  useMyPosition(): void;
}

/** The home screen's side of the pass, and its own drawing again at the present minute. */
export interface HomeScreenView extends HomeView {
  redraw(): void;
}

/** The home screen's code, once loaded: its pages and the pass that fills them. */
export interface HomeScreen {
  /** The pass's side of the screen; a call to it first builds whatever pages are not built. */
  view: HomeScreenView;
  /** The pages, dots and handlers, in pieces. */
  pages: Pieces;
}

/**
 * What only the home screen brings. Its code is fetched once the position has been asked
 * for; the other screens never load the pass's code.
 */
export interface HomeStart {
  /** The store the home screen was started with; the pass writes to it. */
  store: LocalStore;
  load(deps: HomeDeps): Promise<HomeScreen>;
  /** The pass's code, which a start that shows a recent stored forecast never needs. */
  loadPass(): Promise<typeof runForecastPass>;
  /** Whether the page came back from another screen; by default, as the browser says. */
  comingBack?: () => boolean;
}

/**
 * Every screen but the home screen starts with the offline worker and nothing else: only
 * the home screen asks for the position (`./home-app`).
 */
export function startScreen(): void {
  keepAppOffline();
}
