/** A menu once shown: when it begins to close, and when it is gone and another may open. */
export interface ShownMenu {
  closing: Promise<unknown>;
  closed: Promise<unknown>;
}

/**
 * Opens a field's menu on each tap, one menu at a time. A tap while a menu is opening or open is not
 * the field's (the menu covers it) and does nothing; a tap while the last menu is still closing opens
 * the next one as soon as it is gone, where Ionic's select drops it. `open` gives nothing when there
 * is nothing to show.
 */
export function menuTurns<Tap>(open: (tap: Tap) => Promise<ShownMenu | undefined>): (tap: Tap) => void {
  let phase: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  let waiting: { tap: Tap } | undefined;

  const show = async (tap: Tap) => {
    phase = 'opening';
    try {
      const menu = await open(tap);
      if (menu) {
        phase = 'open';
        await menu.closing;
        phase = 'closing';
        await menu.closed;
      }
    } finally {
      phase = 'closed';
    }
    const next = waiting;
    waiting = undefined;
    if (next) await show(next.tap);
  };

  return (tap) => {
    if (phase === 'closing') waiting = { tap };
    else if (phase === 'closed') show(tap).catch(() => undefined);
  };
}
