import { useEffect, useState, type ComponentType } from 'react';

/**
 * A view whose code loads on demand, null until it is there. Unlike `lazy` under `Suspense`, the
 * view joins in an ordinary update as soon as its code arrives: a suspended view is revealed at the
 * lowest priority, after any rendering that yields (such as the home page drawing its sections),
 * which could hold it back for as long as that lasts.
 */
export function useLoadedView<P>(
  wanted: boolean,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> | null {
  const [view, setView] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    if (!wanted || view) return;
    let alive = true;
    load().then(
      (loaded) => {
        if (alive) setView(() => loaded);
      },
      () => {
        // Without its code the view stays away; the next wish tries again.
      },
    );
    return () => {
      alive = false;
    };
  }, [wanted, view, load]);
  return view;
}
