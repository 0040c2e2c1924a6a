/** A piece of a screen built once, keeping its own elements, drawn again by `update`. */
export interface Widget<I> {
  element: HTMLElement;
  update(input: I): void;
}
