/*
 * Checks the second ticker's grid of whole seconds: who is called, with which time, and when its
 * timer exists. Each test gets a new ticker on a fake clock, subscribes listeners and moves time
 * on. Moving the wall clock without the timers imitates a timer that fires late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecondTicker } from './second_ticker';

/**
 * A known start lets the expected times be written as offsets from it.
 */
const START = 10_000;
let ticker: SecondTicker;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  ticker = new SecondTicker();
});

afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTime(ms);
/** The wall clock jumps on while the timers stand still, as for a page whose timers were held back. */
const jump = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('the shared second ticker', () => {
  it('calls every listener in the same tick, once a second from its first', () => {
    const calls: string[] = [];
    ticker.subscribe((now) => calls.push(`a@${now}`));
    wait(400);
    ticker.subscribe((now) => calls.push(`b@${now}`));
    // Brings the time to 999 ms, one short of the first listener's second; the later listener
    // shares that tick.
    wait(599);
    expect(calls).toEqual([]);
    wait(1);
    expect(calls).toEqual([`a@${START + 1000}`, `b@${START + 1000}`]);
    wait(1000);
    expect(calls).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('runs only while someone listens, and starts a new grid for the next listener', () => {
    const first = vi.fn();
    const second = vi.fn();
    const leaveFirst = ticker.subscribe(first);
    const leaveSecond = ticker.subscribe(second);
    wait(1000);
    leaveFirst();
    expect(ticker.running).toBe(true);
    leaveSecond();
    // Leaving twice must be harmless: the second call finds nothing to remove.
    leaveSecond();
    expect([ticker.running, ticker.listening, vi.getTimerCount()]).toEqual([false, 0, 0]);
    wait(5300);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    const later = vi.fn();
    ticker.subscribe(later);
    wait(999);
    expect(later).not.toHaveBeenCalled();
    wait(1);
    // The new grid starts at 1000 + 5300 = 6300 ms, so its first tick is at 7300.
    expect(later).toHaveBeenCalledWith(START + 7300);
  });

  it.each([
    [0, START + 1000],
    [300, START + 1000],
    [999, START + 1000],
    [1500, START + 2000],
    [4200, START + 5000],
  ])('a timer %d ms late is told the second it was for, or the latest one since (%d)', (late, told) => {
    const listener = vi.fn();
    ticker.subscribe(listener);
    jump(late);
    // With 1500 ms of delay the timer fires at 2500 ms, and the latest whole second is 2000.
    wait(1000);
    expect(listener.mock.calls).toEqual([[told]]);
    // The next tick keeps to the grid: a whole second after the one told.
    const delay = told + 1000 - Date.now();
    wait(delay - 1);
    expect(listener).toHaveBeenCalledTimes(1);
    wait(1);
    expect(listener).toHaveBeenLastCalledWith(told + 1000);
  });

  it('reads the clock while idle and the last tick while it runs', () => {
    wait(123);
    expect(ticker.now()).toBe(START + 123);
    ticker.subscribe(() => {});
    wait(1700);
    // The grid starts at 123 ms; 1700 ms later its last tick was at 1123.
    expect(ticker.now()).toBe(START + 123 + 1000);
  });

  it('a listener that leaves during a tick is not called; the others keep one timer', () => {
    const calls: string[] = [];
    // A placeholder, since the first listener is added before the second one's leave function
    // exists.
    let leaveB = () => {};
    ticker.subscribe(() => {
      calls.push('a');
      leaveB();
    });
    leaveB = ticker.subscribe(() => calls.push('b'));
    wait(2000);
    expect(calls).toEqual(['a', 'a']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the last listener leaving during its tick stops the timer', () => {
    // The listener can name its own leave function because it first runs after the assignment.
    const leave = ticker.subscribe(() => leave());
    wait(1000);
    expect([ticker.running, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
