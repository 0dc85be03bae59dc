import { useEffect, useState, useSyncExternalStore } from 'react';

type Watcher = (onScreen: boolean) => void;

// One observer for every watched element: the browser works out all of them in one pass per frame.
let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, Watcher>();

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

function watchVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const pageShown = () => document.visibilityState !== 'hidden';

/**
 * Whether any part of the element is on screen (inside the viewport and every scroller around it)
 * while the page itself is shown: what is not seen need not move. The element comes from a callback
 * ref, so that one drawn later is watched too. Where the browser cannot tell, it counts as on screen.
 */
export function useOnScreen(element: Element | null): boolean {
  // Until the observer's first report the element counts as off screen; that report comes with the
  // next frame.
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  const shown = useSyncExternalStore(watchVisibility, pageShown, () => true);
  useEffect(() => {
    const io = sharedObserver();
    if (!element || !io) return;
    watchers.set(element, setInView);
    io.observe(element);
    return () => {
      watchers.delete(element);
      io.unobserve(element);
    };
  }, [element]);
  return inView && shown;
}
