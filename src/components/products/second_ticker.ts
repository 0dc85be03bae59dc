export type TickListener = (now: number) => void;

const PERIOD_MS = 1000;

/**
 * One timer for every running countdown: it calls all its listeners in the same task once a
 * second, so that their digits change in one frame, and runs only while someone listens.
 *
 * Ticks fall on a grid of whole seconds from the moment it started, and every listener is told the
 * tick's time on that grid rather than the moment the timer fired: a late timer then neither skips
 * a second nor shows one twice. A timer later than a whole period (a throttled page) moves on to the
 * grid's latest second, so time lost is caught up, not replayed.
 */
export class SecondTicker {
  private readonly _listeners = new Set<TickListener>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The grid's first second; undefined while nobody listens. */
  private _origin: number | undefined;
  private _next = 0;

  constructor(private readonly _clock: () => number = () => Date.now()) {}

  get listening(): number {
    return this._listeners.size;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  /**
   * The current time on the ticks' grid: the last tick's second while it runs, the clock otherwise.
   * A countdown that sets its end from this changes its digits on the same ticks as the others.
   */
  now(): number {
    const now = this._clock();
    if (this._origin === undefined) return now;
    return this._origin + Math.floor((now - this._origin) / PERIOD_MS) * PERIOD_MS;
  }

  /** Adds a listener, starting the timer for the first; the returned function removes it again. */
  subscribe(listener: TickListener): () => void {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this._start();
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      clearTimeout(this._timer);
      this._timer = undefined;
      this._origin = undefined;
    };
  }

  private _start(): void {
    this._origin = this._clock();
    this._next = this._origin + PERIOD_MS;
    this._schedule();
  }

  private _schedule(): void {
    this._timer = setTimeout(() => this._tick(), Math.max(0, this._next - this._clock()));
  }

  private _tick(): void {
    this._timer = undefined;
    const at = Math.max(this._next, this.now());
    this._next = at + PERIOD_MS;
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener(at);
    }
    // The last listener may have left during the tick, and a new first one restarted the timer.
    if (this._listeners.size > 0 && this._timer === undefined) this._schedule();
  }
}

export const secondTicker = new SecondTicker();
