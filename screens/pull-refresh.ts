// Pull to refresh on the home screen: a sign follows a pull down from the top of a page, and
// letting go past its mark does what the refresh button does.
import { element, picture } from "../platform/dom";
import { watchPull } from "../platform/pull-gesture";
import "./pull-refresh.css";

export const PULL_TEXTS = {
  pulling: "Pull to refresh",
  ready: "Release to refresh",
  refreshing: "Refreshing…",
} as const;

/** The sign over the top of the screen; hidden until a pull starts. */
function pullSign() {
  const text = element("span", { className: "pull-text" });
  const icon = picture("image/refresh.png", "", "pull-icon");
  const sign = element("div", { id: "pullSign", className: "pull-sign" }, [icon, text]);
  sign.setAttribute("role", "status");
  sign.hidden = true;
  return {
    element: sign,
    show(distance: number, state: keyof typeof PULL_TEXTS) {
      sign.hidden = false;
      sign.classList.toggle("pull-ready", state !== "pulling");
      sign.style.setProperty("--pull", `${distance}px`);
      icon.style.transform = `rotate(${Math.round(distance * 4)}deg)`;
      text.textContent = PULL_TEXTS[state];
    },
    hide() {
      sign.hidden = true;
      sign.style.removeProperty("--pull");
    },
  };
}

/**
 * Over the home screen's pages in `slides`, each of which scrolls on its own; `refresh` is
 * the refresh button's own action.
 */
export function pullToRefresh(slides: HTMLElement, refresh: () => void): void {
  const sign = pullSign();
  slides.before(sign.element);
  const pageOf = (target: EventTarget | null) => {
    const page = target instanceof Element ? target.closest<HTMLElement>(".page") : null;
    return page && page.parentElement === slides ? page : null;
  };
  watchPull(slides, pageOf, {
    move: (distance, ready) => sign.show(distance, ready ? "ready" : "pulling"),
    release() {
      sign.show(64, "refreshing");
      refresh();
    },
    cancel: () => sign.hide(),
  });
}
