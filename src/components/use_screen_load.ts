import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * A screen's own load: once when it opens (again when `key` changes) and on pull-to-refresh. The
 * load is told whether the screen is still there, and replies that arrive after it closed change
 * nothing. `show` gets every result, null included, and decides what a failure leaves on screen.
 */
export function useScreenLoad<T>(
  load: (alive: () => boolean) => Promise<T>,
  show: (result: T) => void,
  key: unknown,
): {
  refresh: (event: CustomEvent<RefresherEventDetail>) => Promise<void>;
  mounted: { readonly current: boolean };
} {
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    void load(() => alive).then((result) => {
      if (alive) show(result);
    });
    return () => {
      alive = false;
      mounted.current = false;
    };
    // The screen loads per key; `load` and `show` are read as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      const result = await load(() => mounted.current);
      if (mounted.current) show(result);
    } finally {
      event.detail.complete();
    }
  };

  return { refresh, mounted };
}
