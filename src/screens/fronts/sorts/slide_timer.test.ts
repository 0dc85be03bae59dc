/*
 * Plays scripted steps against SlideTimer on a fake clock and compares the moments at which it
 * advanced. The callback stands in for the carousel: it notes the time and, while `changes` is
 * true, reports a change back to the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideTimer } from './slide_timer';

const DELAY = 3000;
let advanced: number[];
let timer: SlideTimer;
let changes: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, the times noted in `advanced` are milliseconds since the test began.
  vi.setSystemTime(0);
  advanced = [];
  changes = true;
  // As the carousel does: an advance starts a change, and a change restarts the timer.
  timer = new SlideTimer(() => {
    advanced.push(Date.now());
    if (changes) timer.changed();
  }, DELAY);
});

afterEach(() => {
  timer.stop();
  vi.useRealTimers();
});

/**
 * A number lets that many milliseconds pass; a word calls the timer at the current moment.
 */
type Step = number | 'start' | 'stop' | 'hold' | 'let go' | 'changed';

function play(steps: Step[]): void {
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else if (step === 'start') timer.start();
    else if (step === 'stop') timer.stop();
    else if (step === 'hold') timer.hold(true);
    else if (step === 'let go') timer.hold(false);
    else timer.changed();
  }
}

describe('the carousel timer', () => {
  // In the change by hand, the change at 2000 moves the due time from 3000 to 5000: 2999 more
  // reaches 4999, and the last millisecond fires it. In the held case, letting go at 10000 gives
  // 13000.
  it.each<[string, Step[], number[]]>([
    ['advances a delay after its start and every delay after', ['start', 9500], [3000, 6000, 9000]],
    ['does nothing before it is started', [10_000], []],
    ['stopped, it advances no more', ['start', 4000, 'stop', 10_000], [3000]],
    ['started again, it waits a whole delay', ['start', 4000, 'stop', 500, 'start', 3000], [3000, 7500]],
    ['a change by hand puts the next a whole delay after it', ['start', 2000, 'changed', 2999, 1], [5000]],
    ['held, it waits; let go, a whole delay after', ['start', 1000, 'hold', 9000, 'let go', 3000], [13_000]],
    ['a hold while stopped starts nothing', ['hold', 'let go', 10_000], []],
  ])('%s', (_name, steps, at) => {
    play(steps);
    expect(advanced).toEqual(at);
  });

  it('an advance that made no change keeps it going', () => {
    // The callback no longer calls changed(), so the timer has to restart itself after the advance
    // at 3000 to reach 6000.
    changes = false;
    play(['start', 6000]);
    expect(advanced).toEqual([3000, 6000]);
    expect(timer.waiting).toBe(true);
  });

  it('leaves no timer behind once stopped', () => {
    play(['start', 3500, 'stop']);
    expect([timer.waiting, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
