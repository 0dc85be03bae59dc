/** How long a drop-down stays open after a choice, so the shopper sees what was taken. */
export const CLOSE_MS = 200;

/**
 * The drop-downs' close timers: each choice closes its own row after a while, and every timer
 * still waiting is cleared when the page closes.
 */
export class CloseTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();

  /** Closes after the delay; when closing fails, the focus is taken away instead. */
  schedule(close: () => void, blur: () => void = () => undefined): void {
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      try {
        close();
      } catch {
        try {
          blur();
        } catch {
          // nothing more to close
        }
      }
    }, CLOSE_MS);
    this._pending.add(timer);
  }

  get pending(): number {
    return this._pending.size;
  }

  dispose(): void {
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }
}
