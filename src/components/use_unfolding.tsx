import { startTransition, useEffect, useState, type ReactNode } from 'react';

// A hidden page draws no frames; its lists still fill in, at this pace.
const WITHOUT_FRAMES_MS = 250;

/**
 * How many items of a long list of heavy views to draw: `first` at once, then `step` more after
 * each frame, each time in a render that yields to the browser. The first frame shows what fits on the
 * screen without waiting for the rest, and what follows comes in short tasks, each laid out in a
 * frame of its own, instead of one task that holds the page. The count only grows.
 */
export function useUnfolding(total: number, first: number, step = 1): number {
  const [count, setCount] = useState(first);
  const done = count >= total;
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const grow = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      startTransition(() => setCount((n) => n + step));
    };
    if (typeof requestAnimationFrame === 'function') {
      // In a task after the frame, not inside it: the frame's own work ends first.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        clearTimeout(timer);
        timer = setTimeout(grow, 0);
      });
    }
    timer = setTimeout(grow, WITHOUT_FRAMES_MS);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, done, step]);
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
