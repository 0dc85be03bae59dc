/*
 * Checks the exact text of the trace lines and the durations taken from `Stopwatch`. Captured log
 * lines are compared under controlled clocks: fake timers for the date and offset, a mocked
 * `performance.now` for durations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/logger';
import { StartupTrace, Stopwatch } from './startup_trace';

beforeEach(() => {
  // The start time is static and outlives a test; without the reset the first line would not read
  // +0ms.
  StartupTrace._reset();
});

describe('start-up trace', () => {
  it('writes lines of the form [STARTUP][local time][+ms] step | detail, the first at 0 ms', () => {
    // Months count from zero, so 11 is December. The date is built and printed in local time, so
    // the zone does not matter.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 7, 42) });
    const log = captureLog();
    try {
      StartupTrace.log('APP BOOT');
      // 7.042 s plus 1234 ms gives the 8.276 expected below.
      vi.advanceTimersByTime(1234);
      StartupTrace.log('Firebase skipped', { detail: 'reason=no international internet' });
      StartupTrace.log('empty detail', { detail: '' });
    } finally {
      log.restore();
      vi.useRealTimers();
    }
    expect(log.lines).toEqual([
      '[STARTUP][2026-12-21T09:05:07.042][+0ms] APP BOOT',
      '[STARTUP][2026-12-21T09:05:08.276][+1234ms] Firebase skipped | reason=no international internet',
      '[STARTUP][2026-12-21T09:05:08.276][+1234ms] empty detail',
    ]);
  });

  it('frames a timed step with START and END lines carrying its duration', () => {
    const log = captureLog();
    const now = vi.spyOn(performance, 'now');
    try {
      const watch = new Stopwatch();
      now.mockReturnValue(100);
      StartupTrace.logStart('International internet check', watch, { detail: 'url=https://x/' });
      // 350.7 minus 100 is 250.7, cut to 250 rather than rounded.
      now.mockReturnValue(350.7);
      StartupTrace.logEnd('International internet check', watch, { detail: 'result=true' });
      // The mocked clock stays at 350.7, so this step lasts 0 ms.
      const second = new Stopwatch();
      StartupTrace.logStart('Set preferred orientations', second);
      StartupTrace.logEnd('Set preferred orientations', second);
    } finally {
      log.restore();
      now.mockRestore();
    }
    // Strips the prefix, whose date is real here.
    const steps = log.lines.map((l) => l.replace(/^\[STARTUP\]\[[^\]]+\]\[\+\d+ms\] /, ''));
    expect(steps).toEqual([
      'International internet check START | url=https://x/',
      'International internet check END | result=true | duration=250ms',
      'Set preferred orientations START',
      'Set preferred orientations END | duration=0ms',
    ]);
  });
});
