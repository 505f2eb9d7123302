// A small observable for state held outside the provider container: listeners and a version for
// `useSyncExternalStore`. Notifications are coalesced: any number of changes within one task reach
// the listeners once, from one microtask.

export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _scheduled = false;

  /** Grows by one with every change; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  /** Marks a change; listeners hear of it once, after the current task's other changes. */
  notifyListeners(): void {
    this._version++;
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      for (const l of [...this._listeners]) l();
    });
  }
}
