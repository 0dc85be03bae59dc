/*
 * Checks the close timers on a fake clock: closing happens at the delay and not before, a close
 * that throws falls through to its blur callback, and disposing cancels whatever still waits. Each
 * case builds its own CloseTimers, so no pending timer carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_MS, CloseTimers } from './close_timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the drop-downs' close timers", () => {
  it('close each row after the delay, once', () => {
    const timers = new CloseTimers();
    const closed: number[] = [];
    timers.schedule(() => closed.push(0));
    timers.schedule(() => closed.push(1));
    // One millisecond short, 199 of 200, nothing may have closed; the next one fires both, in the
    // order scheduled.
    vi.advanceTimersByTime(CLOSE_MS - 1);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([0, 1]);
    expect(timers.pending).toBe(0);
  });

  it('take the focus away when closing fails, and swallow a failing blur', () => {
    const timers = new CloseTimers();
    const blurred = vi.fn();
    timers.schedule(() => {
      throw new Error('gone');
    }, blurred);
    timers.schedule(
      () => {
        throw new Error('gone');
      },
      () => {
        throw new Error('no focus');
      },
    );
    expect(() => vi.advanceTimersByTime(CLOSE_MS)).not.toThrow();
    expect(blurred).toHaveBeenCalledOnce();
  });

  it('are all cleared when the page closes', () => {
    const timers = new CloseTimers();
    const close = vi.fn();
    timers.schedule(close);
    timers.schedule(close);
    timers.dispose();
    // Twice the delay, so a timer that outlived dispose would have fired by now.
    vi.advanceTimersByTime(CLOSE_MS * 2);
    expect(close).not.toHaveBeenCalled();
    expect(timers.pending).toBe(0);
  });
});
