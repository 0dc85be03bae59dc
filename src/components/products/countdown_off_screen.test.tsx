/*
 * Checks that a countdown leaves the shared ticker while its box is off screen or the page is
 * hidden, and shows the right time once it is back. Time comes from fake timers, and visibility
 * from a fake observer and an overridden document property. The tests render, report a change
 * through these, then read the label or the ticker's counts. Both the ticker and the list of
 * observers outlive a single test.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, unmountHost } from '../../../tests/unit/react_host';
import { SlidingCountdown } from './countdown';
import { secondTicker } from './second_ticker';

/** Stands in for the browser's observer: the test says what is on screen. */
class FakeObserver {
  /**
   * Not emptied between tests, so made[0] is the observer from the first render in the run, and
   * the length check in the last test covers the whole run.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly _report: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  report(el: Element, isIntersecting: boolean) {
    const entry = { target: el, isIntersecting } as IntersectionObserverEntry;
    this._report([entry], this as unknown as IntersectionObserver);
  }
}
// The imports above have already run here, so the stub is found because the observer is built
// later, at render time.
vi.stubGlobal('IntersectionObserver', FakeObserver);

let visibility: DocumentVisibilityState = 'visible';
// A getter, so that a later change of the variable is seen without defining the property again.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  ({ host, root } = mountHost());
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so that a timer cleared by the cleanup
  // belongs to the clock that made it.
  unmountHost({ host, root });
  vi.useRealTimers();
});

const boxes = () => [...host.querySelectorAll('[data-testid="countdown"]')];
const shown = (i = 0) => boxes()[i]!.getAttribute('aria-label');
const observer = () => FakeObserver.made[0]!;
const onScreen = (on: boolean, i = 0) => void act(() => observer().report(boxes()[i]!, on));
const page = (state: DocumentVisibilityState) =>
  void act(() => {
    // The state changes before the event, because a handler that reads it must see the new value.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  });

type Step = 'on' | 'off' | 'hide' | 'show' | number;

describe('a countdown off screen', () => {
  // A row holds the starting seconds and the steps, with the label expected right after each step.
  // In the first, 5 s pass unseen and the label stays at 01:40; once seen it reads 100 - 5 = 95 s,
  // 01:35.
  it.each<[string, number, [Step, string][]]>([
    [
      'does not tick before it is first seen, then shows the time left at once',
      100,
      [
        [5000, '01:40'],
        ['on', '01:35'],
        [1000, '01:34'],
      ],
    ],
    [
      'stands still while scrolled away and is right when back',
      100,
      [
        ['on', '01:40'],
        [3000, '01:37'],
        ['off', '01:37'],
        [10_000, '01:37'],
        ['on', '01:27'],
        [1000, '01:26'],
      ],
    ],
    [
      'stands still while the page is hidden and is right when shown',
      100,
      [
        ['on', '01:40'],
        [2000, '01:38'],
        ['hide', '01:38'],
        [5000, '01:38'],
        ['show', '01:33'],
        [1000, '01:32'],
      ],
    ],
    [
      'that ran out while away comes back empty',
      3,
      [
        ['on', '03'],
        [1000, '02'],
        ['off', '02'],
        [5000, '02'],
        ['on', ''],
      ],
    ],
  ])('%s', (_name, seconds, steps) => {
    void act(() => root.render(<SlidingCountdown seconds={seconds} />));
    for (const [step, label] of steps) {
      if (typeof step === 'number') void act(() => vi.advanceTimersByTime(step));
      else if (step === 'on' || step === 'off') onScreen(step === 'on');
      else page(step === 'show' ? 'visible' : 'hidden');
      // The step is compared along with the label so that a failure names it.
      expect([step, shown()]).toEqual([step, label]);
    }
  });

  it('that ran out while away says so once, when back', () => {
    const done = vi.fn();
    void act(() => root.render(<SlidingCountdown seconds={2} onDone={done} />));
    void act(() => vi.advanceTimersByTime(5000));
    expect(done).not.toHaveBeenCalled();
    onScreen(true);
    // Five more seconds on screen would bring out a second call.
    void act(() => vi.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves the ticker; with none on screen no timer runs', () => {
    void act(() =>
      root.render(
        <>
          <SlidingCountdown seconds={100} />
          <SlidingCountdown seconds={200} />
        </>,
      ),
    );
    expect([secondTicker.listening, vi.getTimerCount()]).toEqual([0, 0]);
    onScreen(true, 0);
    onScreen(true, 1);
    expect([secondTicker.listening, vi.getTimerCount()]).toEqual([2, 1]);
    onScreen(false, 0);
    expect(secondTicker.listening).toBe(1);
    void act(() => vi.advanceTimersByTime(1000));
    // The first left at 100 s and keeps its old label; the second ticked once, 200 - 1 = 199 s,
    // 03:19.
    expect([shown(0), shown(1)]).toEqual(['01:40', '03:19']);
    onScreen(false, 1);
    expect([secondTicker.listening, secondTicker.running, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  it('all countdowns are watched by one observer, and let go when gone', () => {
    void act(() =>
      root.render(
        <>
          <SlidingCountdown seconds={10} />
          <SlidingCountdown seconds={20} />
          <SlidingCountdown seconds={30} />
        </>,
      ),
    );
    expect(FakeObserver.made).toHaveLength(1);
    expect(observer().watched.size).toBe(3);
    // Two countdowns leave the tree; were they not unobserved, the long-lived observer would keep
    // their elements.
    void act(() => root.render(<SlidingCountdown seconds={10} />));
    expect(observer().watched.size).toBe(1);
  });
});
