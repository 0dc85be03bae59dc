/**
 * The carousel's auto-play: `advance` once every `delayMs`, timed from each change's start
 * (its own, a swipe's or a dot's), so the period stays fixed; waiting for a transition's end would
 * wait forever after a re-centring without animation (as on a resize). A hand on the carousel
 * holds it; let go, it waits a whole delay again.
 *
 * A plain timer in place of Swiper's auto-play, which asks for an animation frame on every frame
 * while it plays and so keeps the page drawing frames even when nothing moves.
 */
export class SlideTimer {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _started = false;
  private _held = false;

  constructor(
    private readonly _advance: () => void,
    private readonly _delayMs: number,
  ) {}

  /** Whether a change is due: started and not held. */
  get waiting(): boolean {
    return this._timer !== undefined;
  }

  start(): void {
    this._started = true;
    this._restart();
  }

  stop(): void {
    this._started = false;
    this._restart();
  }

  hold(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    this._restart();
  }

  /** A change has started: the next is a whole delay from now. */
  changed(): void {
    this._restart();
  }

  private _restart(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (!this._started || this._held) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._advance();
      // The change usually restarts the timer itself; one that did not happen must not stop it.
      if (this._timer === undefined) this._restart();
    }, this._delayMs);
  }
}
