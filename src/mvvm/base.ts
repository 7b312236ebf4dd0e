// Base of every view model: a change-notifying object.

export type Listener = () => void;

export class BaseProvide {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Bumped on every notification; the provider scope's snapshot. */
  get version(): number {
    return this._version;
  }

  /** A listener added twice is called twice. */
  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Calls every listener once per added copy, synchronously, in order of adding. Ignored after dispose. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of this._listeners.slice()) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
