import type { Ref } from 'vue';
import { AppEvents, type AppEventName, type AppEventPayload } from './app_events';
import { LatestOnly, runTask, type TaskOptions } from './tasks';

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

  /**
   * Runs a task with its busy flag on, off again in every outcome; a failure is shown unless the screen
   * has closed meanwhile.
   */
  task<T>(busy: Ref<boolean> | null, run: () => Promise<T>, opts: TaskOptions = {}): Promise<T | undefined> {
    return runTask(busy, run, { isClosed: () => this._closed, ...opts });
  }

  /** A newest-answer-wins slot whose loads on their way are dropped when the controller closes. */
  latest(): LatestOnly {
    const slot = new LatestOnly();
    this.disposer(() => slot.cancel());
    return slot;
  }

  /** Listens to an app-wide event for as long as the controller lives. */
  listen<E extends AppEventName>(event: E, handler: (payload: AppEventPayload<E>) => void): void {
    this.disposer(AppEvents.on(event, handler));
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
