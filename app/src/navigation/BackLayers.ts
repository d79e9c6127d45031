/**
 * What lies over the page on top of the stack and closes before it on a back action: an open drawer,
 * dialog, action sheet or picker. Each open layer gets a history entry of its own (see
 * NavigatorStack), so the browser's back, Android's back button and the app bar's arrow close the
 * newest layer first.
 */
export class BackLayers {
  private readonly open: { close: () => void }[] = [];
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.open.length;
  }

  /**
   * Registers a layer that has just opened; `close` is what a back action does to it. The returned
   * release is for when the layer closes by other means; releasing twice does nothing.
   */
  add(close: () => void): () => void {
    const layer = { close };
    this.open.push(layer);
    this.notify();
    return () => this.remove(layer);
  }

  /** Takes the newest layer off and closes it; false when none is open. */
  closeTop(): boolean {
    const layer = this.open.at(-1);
    if (!layer) return false;
    this.remove(layer);
    layer.close();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(layer: { close: () => void }): void {
    const index = this.open.indexOf(layer);
    if (index < 0) return;
    this.open.splice(index, 1);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one set of layers: there is one page stack, tied to the one browser history. */
export const backLayers = new BackLayers();
