/** What the players report: stopped, playing, paused, completed (then stopped again), disposed. */
export type PlaybackState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

type Listener<T> = (value: T) => void;

// Sources a player may load: web addresses, in-memory files and the app's own file addresses.
const PLAYABLE = /^(https?:|blob:|capacitor:|file:|\/)/i;

/** One sound on an HTMLAudioElement: source, play, pause, stop, seek, and its reports. */
export class AudioPlayback {
  private readonly audio: HTMLAudioElement;
  private readonly positions = new Set<Listener<number>>();
  private readonly durations = new Set<Listener<number | null>>();
  private readonly states = new Set<Listener<PlaybackState>>();
  private readonly completions = new Set<() => void>();
  private _state: PlaybackState = 'stopped';
  private released = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'metadata';
    audio.addEventListener('timeupdate', this.handleTime);
    audio.addEventListener('durationchange', this.handleDuration);
    audio.addEventListener('loadedmetadata', this.handleDuration);
    audio.addEventListener('ended', this.handleEnded);
    audio.addEventListener('error', this.handleError);
  }

  get state(): PlaybackState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === 'playing';
  }

  /** Milliseconds from the start. */
  get position(): number {
    return Math.round(this.audio.currentTime * 1000);
  }

  /** Milliseconds, or null while unknown (not loaded, or a live stream). */
  get duration(): number | null {
    const d = this.audio.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  /** Loads a source; one that cannot be played leaves the player stopped. */
  setSource(url: string): void {
    if (this.released) return;
    if (!PLAYABLE.test(url)) {
      this.audio.removeAttribute('src');
      return;
    }
    if (this.audio.getAttribute('src') !== url) {
      this.audio.src = url;
      this.audio.load();
    }
  }

  /** Plays, from `fromMs` when given; failures (no source, refused by the browser) leave it stopped. */
  async play(fromMs?: number): Promise<boolean> {
    if (this.released || !this.audio.getAttribute('src')) return false;
    if (fromMs !== undefined) this.audio.currentTime = fromMs / 1000;
    try {
      await this.audio.play();
      this.audio.playbackRate = 1;
      this.setState('playing');
      return true;
    } catch {
      this.setState('stopped');
      return false;
    }
  }

  pause(): void {
    if (this.released) return;
    this.audio.pause();
    this.setState('paused');
  }

  stop(): void {
    if (this.released) return;
    this.audio.pause();
    if (this.audio.getAttribute('src')) this.audio.currentTime = 0;
    this.setState('stopped');
    this.emitPosition();
  }

  seek(ms: number): void {
    if (this.released || this.duration === null) return;
    this.audio.currentTime = Math.max(0, ms) / 1000;
    this.emitPosition();
  }

  onPosition(l: Listener<number>): () => void {
    this.positions.add(l);
    return () => this.positions.delete(l);
  }

  onDuration(l: Listener<number | null>): () => void {
    this.durations.add(l);
    return () => this.durations.delete(l);
  }

  onState(l: Listener<PlaybackState>): () => void {
    this.states.add(l);
    return () => this.states.delete(l);
  }

  onComplete(l: () => void): () => void {
    this.completions.add(l);
    return () => this.completions.delete(l);
  }

  /** Stops the sound and lets the element go. */
  release(): void {
    if (this.released) return;
    this.audio.pause();
    this.setState('disposed');
    this.released = true;
    this.audio.removeEventListener('timeupdate', this.handleTime);
    this.audio.removeEventListener('durationchange', this.handleDuration);
    this.audio.removeEventListener('loadedmetadata', this.handleDuration);
    this.audio.removeEventListener('ended', this.handleEnded);
    this.audio.removeEventListener('error', this.handleError);
    this.audio.removeAttribute('src');
    this.audio.load();
    this.positions.clear();
    this.durations.clear();
    this.states.clear();
    this.completions.clear();
  }

  private setState(next: PlaybackState): void {
    this._state = next;
    for (const l of this.states) l(next);
  }

  private emitPosition(): void {
    const p = this.position;
    for (const l of this.positions) l(p);
  }

  private readonly handleTime = () => this.emitPosition();
  private readonly handleDuration = () => {
    const d = this.duration;
    for (const l of this.durations) l(d);
  };
  private readonly handleEnded = () => {
    this.setState('completed');
    for (const l of this.completions) l();
  };
  private readonly handleError = () => {
    if (this._state === 'playing') this.setState('stopped');
  };
}
