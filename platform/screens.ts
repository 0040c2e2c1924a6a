// The app's pages, one per screen, with their page titles.
export const SCREENS = {
  index: "Orvane - Weather (Free)",
  day1: "Orvane - Weather: Day 1",
  day2: "Orvane - Weather: Day 2",
  day3: "Orvane - Weather: Day 3",
  settings: "Orvane - Weather: Settings",
  about: "Orvane - Weather: About",
  search: "Orvane - Weather: Search",
  favourites: "Orvane - Weather: Favourites",
  overviewFav: "Orvane - Weather: Favourites",
  saveFavourites: "Orvane - Weather: Save Favourite",
  maps: "Orvane - Weather: Weather Map",
} as const;
export type ScreenName = keyof typeof SCREENS;
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
