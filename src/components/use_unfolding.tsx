import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../platform/frames';

// A hidden page draws no frames; its lists still fill in, at this pace.
const WITHOUT_FRAMES_MS = 250;

type Grow = () => void;

// Every list that still unfolds waits here for its turn: one of them grows after each frame, so
// that a task adds one step of one list however many lists unfold at once.
const waiting: Grow[] = [];
/** Calls off the next turn, while one is due. */
let cancelTurn: (() => void) | null = null;

function growNext(): void {
  cancelTurn = null;
  waiting.shift()?.();
  if (waiting.length > 0) scheduleTurn();
}

function scheduleTurn(): void {
  if (cancelTurn) return;
  const cancel = afterNextFrame(growNext, WITHOUT_FRAMES_MS);
  cancelTurn = () => {
    cancel();
    cancelTurn = null;
  };
}

function awaitTurn(grow: Grow, ahead: boolean): () => void {
  if (ahead) waiting.unshift(grow);
  else waiting.push(grow);
  scheduleTurn();
  return () => {
    const at = waiting.indexOf(grow);
    if (at >= 0) waiting.splice(at, 1);
    if (waiting.length === 0) cancelTurn?.();
  };
}

/**
 * How many items of a long list of heavy views to draw: `first` at once, then `step` more at each
 * of the list's turns, each time in a render that yields to the browser. The lists of a page take
 * turns, one after each frame. The first frame shows what fits on the screen without waiting for
 * the rest, and what follows comes in short tasks, each laid out in a frame of its own, instead of
 * one task that holds the page. The count only grows. A list `ahead` of the others takes the next
 * turn each time, before the lists already waiting: a page's sections come in before the cards of
 * the sections already there unfold further.
 */
export function useUnfolding(total: number, first: number, step = 1, ahead = false): number {
  const [count, setCount] = useState(first);
  const done = count >= total;
  useEffect(() => {
    if (done) return;
    return awaitTurn(() => startTransition(() => setCount((n) => n + step)), ahead);
  }, [count, done, step, ahead]);
  return Math.min(count, total);
}

/** A strip or grid of heavy cards: `first` of them at once, then `step` more each frame. */
export function UnfoldingList<T>({
  items,
  first,
  step,
  children,
}: {
  items: readonly T[];
  first: number;
  step: number;
  children: (item: T, index: number) => ReactNode;
}) {
  const shown = useUnfolding(items.length, first, step);
  return <>{items.slice(0, shown).map(children)}</>;
}
