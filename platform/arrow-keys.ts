// Keyboard moves within a group of buttons; only the screens with such groups load it.

const ARROWS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Arrow keys move the choice along a group of radio buttons, as in any radio group. */
export function moveWithArrows(
  row: HTMLElement,
  buttons: readonly HTMLButtonElement[],
  choose: (i: number) => void,
): void {
  row.addEventListener("keydown", (event) => {
    const step = ARROWS[event.key];
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    if (step === undefined || at < 0) return;
    event.preventDefault();
    const next = (at + step + buttons.length) % buttons.length;
    choose(next);
    buttons[next]?.focus();
  });
}
