import { logger } from '../platform/logger';

/** Times one step of the start-up trace. */
export class Stopwatch {
  private _startedAt: number | null = null;
  private _elapsed = 0;

  start(): void {
    if (this._startedAt === null) this._startedAt = performance.now();
  }

  stop(): void {
    if (this._startedAt !== null) {
      this._elapsed += performance.now() - this._startedAt;
      this._startedAt = null;
    }
  }

  get elapsedMilliseconds(): number {
    const running = this._startedAt === null ? 0 : performance.now() - this._startedAt;
    return Math.trunc(this._elapsed + running);
  }
}

/**
 * The console trace of the start-up: "[STARTUP][<local ISO time>][+<ms>ms] step | detail".
 * It never carries the API key, the push token or the user code: callers pass only safe details.
 */
export class StartupTrace {
  private static _appStart: Date | null = null;

  static log(step: string, { detail }: { detail?: string | null } = {}): void {
    // One clock reading per line, so the first line says 0 ms and time and offset agree.
    const now = new Date();
    StartupTrace._appStart ??= now;
    const line = `[STARTUP][${StartupTrace._now(now)}][+${StartupTrace._sinceAppStartMs(now)}ms] ${step}`;
    logger.log(detail ? `${line} | ${detail}` : line);
  }

  static logStart(step: string, stopwatch: Stopwatch, { detail }: { detail?: string | null } = {}): void {
    stopwatch.start();
    StartupTrace.log(`${step} START`, { detail });
  }

  static logEnd(step: string, stopwatch: Stopwatch, { detail }: { detail?: string | null } = {}): void {
    stopwatch.stop();
    const duration = `duration=${stopwatch.elapsedMilliseconds}ms`;
    StartupTrace.log(`${step} END`, { detail: detail ? `${detail} | ${duration}` : duration });
  }

  /** Local date and time in ISO 8601 extended form with milliseconds and no zone. */
  static _now(date = new Date()): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return (
      `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
      `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
    );
  }

  static _sinceAppStartMs(now = new Date()): number {
    StartupTrace._appStart ??= now;
    return Math.max(0, Math.trunc(now.getTime() - StartupTrace._appStart.getTime()));
  }

  /** Forgets the start time (tests). */
  static _reset(): void {
    StartupTrace._appStart = null;
  }
}
