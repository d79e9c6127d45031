type Listener = () => void;

/** An observable model: listeners run after each change the model announces. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private isDisposed = false;

  /** Registers a listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** After disposal, notifications are dropped: a load that ends late changes nothing on screen. */
  protected notifyListeners(): void {
    if (this.isDisposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
