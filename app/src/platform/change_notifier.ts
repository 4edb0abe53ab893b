type Listener = () => void;

/** Base of every app-wide store: listeners are told after each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Changes on every notification; React uses it as the store's snapshot. */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    // A listener may remove itself while being called; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
