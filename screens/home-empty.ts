// Nothing to show: the home screen says so instead of the markup's made-up values, with the
// way to a forecast and the screen's other buttons still within reach.
import { element, iconButton, textButton } from "../platform/dom";
import { openScreen, reloadScreen } from "../platform/navigation";
import type { LocalStore } from "../store/local-store";
import type { HomeModel } from "./home-model";
import { loadOnUse } from "./load-on-use";
import type { Widget } from "./widget";

/** Shown, it stands alone in `root`; once there is a forecast, the rest comes back. */
export function emptyState(store: LocalStore, root: HTMLElement): Widget<HomeModel> {
  const title = element("h1");
  const text = element("p");
  const section = element("section", { id: "noForecast", className: "no-forecast" }, [
    title,
    text,
    textButton("Pick a place", () => openScreen("search"), "pickPlace"),
    textButton("Retry", reloadScreen, "noForecastRetry"),
    element("nav", { className: "no-forecast-links" }, [
      iconButton("image/settings.png", "Settings", () => openScreen("settings")),
      iconButton("image/search.png", "Search for a place", () => openScreen("search")),
      textButton("Favourites", () => openScreen("overviewFav"), "openFavourites"),
      // Fetched on the tap, as on the overview.
      textButton(
        "Weather maps",
        () =>
          void loadOnUse(
            () => import("./map-chooser"),
            (m) => m.openMapChooser(store),
          ),
        "openMaps",
      ),
    ]),
  ]);
  return {
    element: section,
    update(model) {
      const empty = model.state === "nothing yet";
      for (const child of Array.from(root.children))
        if (child !== section) (child as HTMLElement).style.display = empty ? "none" : "";
      if (!empty) {
        section.remove();
        return;
      }
      title.textContent = model.empty.title;
      text.textContent = model.empty.text;
      if (!section.isConnected) root.append(section);
    },
  };
}
