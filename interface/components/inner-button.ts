// Buttons that stand inside a row or card which opens on a click or a key of its own: their
// presses must stay with them, or the row would open too. Pure: it only builds the handlers.

export interface InnerButtonHandlers {
  onClick: (event: { stopPropagation: () => void }) => void;
  onKeyDown: (event: { stopPropagation: () => void }) => void;
}

/** The click and key handlers of such a button: `act` on a click, and neither reaches the row. */
export function innerButton(act: () => void): InnerButtonHandlers {
  return {
    onClick: (event) => {
      event.stopPropagation();
      act();
    },
    onKeyDown: (event) => event.stopPropagation(),
  };
}
