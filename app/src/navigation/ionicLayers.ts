import type { BackLayers } from './BackLayers';

/** Ionic's overlays that a back action closes, by the prefix of their events; toasts and loading indicators are not layers. */
const overlayEvents = ['ionAlert', 'ionActionSheet', 'ionModal', 'ionPopover', 'ionPicker'];

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
type Menu = HTMLElement & { close(animated?: boolean): Promise<boolean> };

/**
 * Makes every Ionic overlay and side menu a layer while it is open: from the moment an overlay starts
 * to present, or a menu has opened, until it starts to close. A back action dismisses an overlay as
 * its cancel would, so a dialog that a tap outside leaves open still closes on back, and closes a menu.
 */
export function watchIonicLayers(layers: BackLayers, root: Document): () => void {
  const open = new Map<EventTarget, () => void>();
  const opened = (close: (element: HTMLElement) => void) => (event: Event) => {
    const element = event.target;
    if (!(element instanceof HTMLElement) || open.has(element)) return;
    open.set(
      element,
      layers.add(() => close(element)),
    );
  };
  const closed = (event: Event) => {
    const release = event.target ? open.get(event.target) : undefined;
    if (!release || !event.target) return;
    open.delete(event.target);
    release();
  };
  const openedMenu = opened((element) => void (element as Menu).close());
  const onMenu = (listener: (event: Event) => void) => (event: Event) => {
    if (event.target instanceof HTMLElement && event.target.tagName === 'ION-MENU') listener(event);
  };

  const listeners: [string, (event: Event) => void][] = [
    ...overlayEvents.flatMap((prefix): [string, (event: Event) => void][] => [
      [`${prefix}WillPresent`, opened((element) => void (element as Overlay).dismiss(undefined, 'cancel'))],
      [`${prefix}WillDismiss`, closed],
      [`${prefix}DidDismiss`, closed],
    ]),
    ['ionDidOpen', onMenu(openedMenu)],
    ['ionWillClose', onMenu(closed)],
    ['ionDidClose', onMenu(closed)],
  ];
  for (const [type, listener] of listeners) root.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) root.removeEventListener(type, listener);
    for (const release of open.values()) release();
    open.clear();
  };
}
