// The browser's frames, for work that should wait until what changed is on the screen.

/** How long a tap's follow-up waits for a frame before going on without one (a hidden page draws none). */
const FRAME_WAIT_MS = 100;

/**
 * Calls `go` once: in a task after the next frame's rendering, or after `waitMs` when the page
 * draws no frames meanwhile. Returns the call-off, which does nothing once `go` has run.
 */
export function afterNextFrame(go: () => void, waitMs: number): () => void {
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  const fallback = setTimeout(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    go();
  }, waitMs);
  if (typeof requestAnimationFrame === 'function') {
    // A task posted from an animation frame callback runs after that frame's rendering.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      clearTimeout(fallback);
      task = setTimeout(go, 0);
    });
  }
  return () => {
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

let current: () => Promise<void> = () =>
  new Promise((resolve) => {
    afterNextFrame(resolve, FRAME_WAIT_MS);
  });

/**
 * Resolves once the next frame has been drawn: in a task after that frame's rendering, or after
 * a short wait when the page draws no frames. A tap's handler shows its own change first and
 * leaves its slower work (a probe, a request, its log lines) until then, so the shopper sees the
 * tap answered a frame sooner.
 */
export function afterNextPaint(): Promise<void> {
  return current();
}

/** For unit tests, which draw no frames: the wait ends at once. Returns the undo. */
export function useImmediateFrames(): () => void {
  const previous = current;
  current = () => Promise.resolve();
  return () => {
    current = previous;
  };
}
