// The base of every state holder: fields, operations, notifyListeners(). Screens bind through
// useProvider (useSyncExternalStore), so holder logic is tested without rendering.

export type Listener = () => void;

export class Observable {
  private listeners = new Set<Listener>();
  private _version = 0;

  /** Changes on every announcement; the snapshot screens subscribe to. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
