// Base of every controller: screens subscribe and rebuild when it notifies.
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Grows on every notification; screens read it as their snapshot. */
  version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** A discarded controller (a member signed out) stops telling screens anything. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
