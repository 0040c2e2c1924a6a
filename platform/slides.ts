import Swiper from "swiper";
import { A11y, Keyboard, Pagination } from "swiper/modules";
import "./slides.css";

/** Horizontal swipe pages with pagination dots that can be tapped. */
export function createSlides(container: HTMLElement, dots: HTMLElement): void {
  new Swiper(container, {
    modules: [Pagination, Keyboard, A11y],
    keyboard: { enabled: true },
    pagination: { el: dots, clickable: true },
    a11y: { enabled: true },
    // A screen of one page still shows its dot.
    watchOverflow: false,
  });
}
