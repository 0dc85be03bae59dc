/*
 * Mounts real lists in a test page and moves a fake clock by hand, comparing what is drawn after
 * each frame with the expected items. The waiting queue lives in the tested module and is shared
 * by the lists on the page, so the cases check turn order as well as counts. Each test gets a
 * fresh host and root, and the clock must be faked before anything renders, or a turn would be
 * scheduled on real time.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, unmountHost } from '../../tests/unit/react_host';
import { UnfoldingList, useUnfolding } from './use_unfolding';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  ({ host, root } = mountHost());
});

afterEach(() => {
  // The queue outlives a test, so a list left mounted while still unfolding could take turns in
  // the next one. Unmounting comes before the real timers return, so a due turn is called off on
  // the clock that set it.
  unmountHost({ host, root });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function List({ name, count, first, step }: { name: string; count: number; first: number; step: number }) {
  const items = Array.from({ length: count }, (_item, index) => `${name}${index}`);
  return (
    <UnfoldingList items={items} first={first} step={step}>
      {(item) => (
        <i key={item} data-item={item}>
          {item}
        </i>
      )}
    </UnfoldingList>
  );
}

const drawn = () => [...host.querySelectorAll('[data-item]')].map((el) => el.getAttribute('data-item'));

/** One frame and the task after it. */
const nextFrame = () =>
  act(() => {
    vi.advanceTimersByTime(17);
  });

describe('a list that unfolds', () => {
  it.each([
    ['all of a short list at once', 2, 3, 1, [['a0', 'a1']]],
    [
      'the first items, then a step per frame',
      5,
      2,
      2,
      [
        ['a0', 'a1'],
        ['a0', 'a1', 'a2', 'a3'],
        ['a0', 'a1', 'a2', 'a3', 'a4'],
      ],
    ],
    ['nothing at first when asked so', 2, 0, 1, [[], ['a0'], ['a0', 'a1']]],
  ])('draws %s', (_name, count, first, step, frames) => {
    act(() => root.render(<List name="a" count={count} first={first} step={step} />));
    for (const [index, expected] of frames.entries()) {
      if (index > 0) nextFrame();
      expect(drawn()).toEqual(expected);
    }
    // One frame beyond the last expected one shows that a whole list stays put, even where the
    // step overshoots: 2, 4, then 6 capped to 5.
    nextFrame();
    expect(drawn()).toEqual(frames.at(-1));
  });

  it('takes turns with the other lists of the page: one step of one list per frame', () => {
    act(() =>
      root.render(
        <>
          <List name="a" count={3} first={1} step={1} />
          <List name="b" count={3} first={1} step={1} />
        </>,
      ),
    );
    const sizes = [drawn().length];
    for (let frame = 0; frame < 5; frame++) {
      nextFrame();
      sizes.push(drawn().length);
    }
    // A list that has grown queues again at the back, so the turns go a1, b1, a2, b2; the fifth
    // frame finds nobody waiting.
    expect(sizes).toEqual([2, 3, 4, 5, 6, 6]);
    expect(drawn()).toEqual(['a0', 'a1', 'a2', 'b0', 'b1', 'b2']);
  });

  it('lets a list ahead of the others take every turn until it is whole', () => {
    // A page whose parts come one per turn, the first of them a list that unfolds too.
    function Page() {
      const parts = useUnfolding(3, 1, 1, true);
      return (
        <>
          <List name="a" count={3} first={1} step={1} />
          {parts >= 2 && <List name="b" count={2} first={1} step={1} />}
          {parts >= 3 && <i data-item="c" />}
        </>
      );
    }
    act(() => root.render(<Page />));
    const frames = [drawn()];
    for (let frame = 0; frame < 4; frame++) {
      nextFrame();
      frames.push(drawn());
    }
    // The page's parts rejoin at the front, so b and c appear before a1. Only then do a and b
    // alternate, which leaves a2 still undrawn here. Items are read in document order, not in
    // order of arrival.
    expect(frames).toEqual([
      ['a0'],
      ['a0', 'b0'],
      ['a0', 'b0', 'c'],
      ['a0', 'a1', 'b0', 'c'],
      ['a0', 'a1', 'b0', 'b1', 'c'],
    ]);
  });

  it('fills in without frames, as on a hidden page', () => {
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    act(() => root.render(<List name="a" count={3} first={1} step={1} />));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(drawn()).toEqual(['a0']);
    act(() => {
      // 200 + 60 = 260 ms passes the 250 ms fallback once, well short of a second turn.
      vi.advanceTimersByTime(60);
    });
    expect(drawn()).toEqual(['a0', 'a1']);
  });

  it('leaves the queue when it goes away, so the other lists go on', () => {
    const page = (withA: boolean) => (
      <>
        {withA && <List name="a" count={5} first={0} step={1} />}
        <List name="b" count={2} first={0} step={1} />
      </>
    );
    act(() => root.render(page(true)));
    act(() => root.render(page(false)));
    nextFrame();
    nextFrame();
    // Had the removed list kept its place at the front, it would have used up the first frame and
    // only b0 would be drawn.
    expect(drawn()).toEqual(['b0', 'b1']);
  });
});
