/**
 * Base of screen state holders. `onInit` runs when the registry creates the controller, `onReady` after
 * its screen is first shown, `onClose` when its route leaves the stack: release timers, subscriptions and
 * object URLs there. `disposer` collects clean-ups that run at close.
 */
export abstract class Controller {
  private _ready = false;
  private _closed = false;
  private readonly cleanups: Array<() => void> = [];

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers a clean-up that runs when the controller closes. */
  disposer(cleanup: () => void): void {
    if (this._closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** An interval owned by the controller. */
  every(ms: number, tick: () => void): ReturnType<typeof setInterval> {
    const id = setInterval(tick, ms);
    this.disposer(() => clearInterval(id));
    return id;
  }

  /** A timeout owned by the controller. */
  after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(run, ms);
    this.disposer(() => clearTimeout(id));
    return id;
  }

  /** Called by the registry. */
  onStart(): void {
    this.onInit();
  }

  /** Called by the view once it is shown. */
  markReady(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  /** Called by the registry. */
  onDelete(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const c of this.cleanups.splice(0)) c();
    }
  }
}

/** A route's binding: registers the route's controllers lazily. */
export interface Binding {
  dependencies(): void;
}
