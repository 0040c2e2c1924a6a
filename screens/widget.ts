// What a screen is made of: pieces built once, each keeping its own elements, drawn again
// by `update` from what they show.

/** A piece of a screen built once, keeping its own elements, drawn again by `update`. */
export interface Widget<I> {
  element: HTMLElement;
  update(input: I): void;
}

/** `widget`, drawn from a larger input, of which `read` takes its own part. */
export const fed = <I, M>(widget: Widget<I>, read: (input: M) => I): Widget<M> => ({
  element: widget.element,
  update: (input) => widget.update(read(input)),
});

/** `element`, holding `widgets`, each drawn in turn from the same input. */
export const allOf = <M>(element: HTMLElement, widgets: readonly Widget<M>[]): Widget<M> => ({
  element,
  update: (input) => {
    for (const w of widgets) w.update(input);
  },
});
