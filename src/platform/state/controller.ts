type Listener = () => void;

/**
 * Base of every screen controller. Views subscribe through `useController`; nothing redraws
 * unless the controller calls `update()`, so controllers decide exactly when a view changes.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private closed = false;

  /** Runs once when the controller enters the registry. */
  onInit(): void {}

  /** Runs once after the first frame of the view that registered it. */
  onReady(): void {}

  /** Runs once when the controller leaves the registry. */
  onClose(): void {}

  /** Signals every subscribed view to redraw. */
  update(): void {
    if (this.closed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal used by the React binding */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal snapshot token for useSyncExternalStore */
  getVersion(): number {
    return this.version;
  }

  /** @internal called by the registry */
  markClosed(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
