// The app's screens, one page each: the page title, whether the page opens under the
// loading cover, the class of its main element, and whether the page itself asks for the
// position before any of its code is fetched.
export interface Screen {
  title: string;
  cover?: true;
  className?: string;
  position?: true;
}

export const SCREENS = {
  index: { title: "Orvane - Weather (Free)", cover: true, className: "home", position: true },
  day1: { title: "Orvane - Weather: Day 1", cover: true },
  day2: { title: "Orvane - Weather: Day 2", cover: true },
  day3: { title: "Orvane - Weather: Day 3", cover: true },
  settings: { title: "Orvane - Weather: Settings" },
  about: { title: "Orvane - Weather: About" },
  search: { title: "Orvane - Weather: Search" },
  favourites: { title: "Orvane - Weather: Favourites" },
  overviewFav: { title: "Orvane - Weather: Favourites" },
  saveFavourites: { title: "Orvane - Weather: Save Favourite" },
  maps: { title: "Orvane - Weather: Weather Map", className: "maps" },
} as const satisfies Record<string, Screen>;
export type ScreenName = keyof typeof SCREENS;
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
