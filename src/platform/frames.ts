// The browser's frames, for work that should wait until what a tap changed is on the screen.

/** How long to wait for a frame before going on without one (a hidden page draws none). */
const FRAME_WAIT_MS = 100;

function browserAfterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // A task posted from an animation frame callback runs after that frame's rendering.
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}

let current: () => Promise<void> = browserAfterNextPaint;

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
