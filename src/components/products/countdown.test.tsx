/*
 * Drives the countdown on faked timers and reads its state from the DOM: the `aria-label` for the
 * time, `data-unit` for the units shown, and the reels for the digit slides. The cases cover
 * ticking, rendering again with the same or another duration, remounting, reaching zero and
 * animating. Time moves only through `wait`, which wraps the advance in `act` so that React has
 * updated before the next check.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, unmountHost } from '../../../tests/unit/react_host';
import { SlidingCountdown } from './countdown';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // Faked before anything mounts, so that the countdown's ticks are scheduled on timers the tests
  // control.
  vi.useFakeTimers();
  ({ host, root } = mountHost());
});

afterEach(() => {
  // Unmounted first, while the fake timers are still in place, so the countdown's cleanup meets
  // the same timers it started with.
  unmountHost({ host, root });
  vi.useRealTimers();
});

const render = (seconds: number, onDone?: () => void) =>
  void act(() => root.render(<SlidingCountdown seconds={seconds} onDone={onDone} />));
const shown = () => host.querySelector('[data-testid="countdown"]')!.getAttribute('aria-label');
const units = () => [...host.querySelectorAll('[data-unit]')].map((u) => u.getAttribute('data-unit'));
const wait = (ms: number) => void act(() => vi.advanceTimersByTime(ms));

describe('the sliding countdown', () => {
  it('ticks once a second and drops a unit as it runs out', () => {
    render(61);
    expect(shown()).toBe('01:01');
    expect(units()).toEqual(['minutes', 'seconds']);
    // At 999 ms there are 60.001 seconds left, which round up to 61, so the label has not moved
    // yet.
    wait(999);
    expect(shown()).toBe('01:01');
    wait(1);
    expect(shown()).toBe('01:00');
    wait(1000);
    // At 60 seconds a whole minute was still left and showed as `01:00`; at 59 the minutes unit is
    // gone altogether, not shown as `00`.
    expect(shown()).toBe('59');
    expect(units()).toEqual(['seconds']);
  });

  it('shows separators only between shown units, left to right', () => {
    // 7509 seconds: 2 hours, then 309 left over, which is 5 minutes and 9 seconds.
    render(2 * 3600 + 5 * 60 + 9);
    const box = host.querySelector('[data-testid="countdown"]')!;
    expect(box.getAttribute('dir')).toBe('ltr');
    expect(box.textContent).toBe('02:05:09');
  });

  it('runs on when shown again with the same duration, and jumps to another one', () => {
    render(100);
    wait(3000);
    expect(shown()).toBe('01:37');
    // The same duration keeps the current run, so the count goes on from 97 to 96 instead of
    // starting again at 100.
    render(100);
    wait(1000);
    expect(shown()).toBe('01:36');
    render(30);
    expect(shown()).toBe('30');
    wait(1000);
    expect(shown()).toBe('29');
  });

  it('starts again from the duration when made anew', () => {
    render(100);
    wait(5000);
    // The run is state of the mounted component, so a new root starts at the full 100 seconds
    // although 5 have passed. Assigning `root` also lets `afterEach` unmount the new one.
    void act(() => root.unmount());
    root = createRoot(host);
    render(100);
    expect(shown()).toBe('01:40');
  });

  it('shows nothing at zero and says so once', () => {
    const done = vi.fn();
    render(2, done);
    wait(2000);
    expect(units()).toEqual([]);
    expect(host.querySelector('[data-testid="countdown"]')).not.toBeNull();
    // Zero was reached at two seconds; the extra five show that no later tick calls `done` again.
    wait(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an empty duration shows an empty countdown', () => {
    render(0);
    expect(units()).toEqual([]);
  });

  it('a changed digit slides in over the old one', () => {
    render(15);
    wait(1000);
    const reels = host.querySelectorAll('.countdown__reel');
    expect(reels).toHaveLength(1);
    // From 15 to 14 only the ones digit changes, so there is one reel, holding the new 4 before
    // the old 5.
    expect(reels[0]!.textContent).toBe('45');
  });

  it('each change slides the changed digits on the reels they have, and leaves the others alone', () => {
    const slides: (string | null)[] = [];
    // The animation interface, which the test document lacks, as the browser would start it.
    HTMLElement.prototype.animate = function (this: HTMLElement) {
      slides.push(this.textContent);
      return {} as Animation;
    };
    try {
      render(21);
      wait(1000);
      // From 21 to 20 the ones reel reads new 0, old 1; the tens digit stays 2 and does not slide.
      expect(slides).toEqual(['01']);
      const [ones] = host.querySelectorAll('.countdown__reel');
      wait(1000);
      // From 20 to 19 both digits change, tens first: new 1 over old 2, then new 9 over old 0.
      expect(slides).toEqual(['01', '12', '90']);
      // The tens digit now has a reel ahead of it, so the ones reel is at index 1; it must still
      // be the same element, not a new one.
      expect(host.querySelectorAll('.countdown__reel')[1]).toBe(ones);
    } finally {
      // Removed even when a check fails, because the prototype is shared and later tests would
      // otherwise animate too.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});
