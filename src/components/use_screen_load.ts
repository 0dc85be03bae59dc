import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { errorSnack, isInternetConnected } from '../helpers';
import type { Envelope } from '../services/api_client';
import { offline, silent, type Failure, type Outcome, type Reader } from '../services/outcome';

/** A message read when it is shown (the server's words may have changed); undefined: the snack bar's own text. */
export type Say = () => string | undefined;

/**
 * One call of a screen or an action, with what it says. The steps run in this order: the probe
 * (when `probe` is "before"), the call, the probe (when "after"; the reply is then dropped when
 * offline), the reader, then one error snack bar for any outcome but data.
 */
export interface LoadSteps<T, R = Envelope> {
  /** The service call. It may throw: that shows `messages.failed` and ends silently. */
  call: () => Promise<R>;
  /** The call's reader, beside its service. */
  read: Reader<T, R>;
  /** When the domestic probe runs: "before" the call (the default), "after" it, or "none". */
  probe?: 'before' | 'after' | 'none';
  messages: {
    /** No connection. */
    offline: Say;
    /** A refusal whose reply brings no message of its own. Default: the snack bar's own text. */
    refused?: Say;
    /** The call or its reader threw. Default: the offline message. */
    failed?: Say;
  };
  /**
   * A reply that arrives after the screen closed: "drop" it (the default: nothing changes, nothing
   * is said), "store" its data all the same without a word (a controller keeps it), or "show" it:
   * its data and its messages, as for an action whose result the shopper must hear of.
   */
  late?: 'drop' | 'store' | 'show';
}

/**
 * The steps of `LoadSteps` as a plain async function, for actions (sends, toggles) and for the
 * hook below. `alive` tells whether the screen is still there; it is asked after each wait.
 *
 * ```ts
 * const outcome = await runLoad({
 *   call: () => new ProductServiceApi().toggleFavorites(id),
 *   read: readToggleFavorites,
 *   probe: 'none',
 *   messages: { offline: () => wordOrNone('error_internet') },
 *   late: 'show',
 * });
 * if (outcome.kind === 'data') …
 * ```
 */
export async function runLoad<T, R = Envelope>(
  steps: LoadSteps<T, R>,
  alive: () => boolean = () => true,
): Promise<Outcome<T>> {
  const late = steps.late ?? 'drop';
  const probe = steps.probe ?? 'before';
  const speaks = () => late === 'show' || alive();
  const failWith = (failure: Failure, say: Say | undefined): Outcome<T> => {
    if (speaks()) errorSnack(say?.());
    return failure;
  };
  try {
    if (probe === 'before' && !(await isInternetConnected())) {
      return failWith(offline, steps.messages.offline);
    }
    const result = await steps.call();
    if (probe === 'after' && !(await isInternetConnected())) {
      return failWith(offline, steps.messages.offline);
    }
    if (late === 'drop' && !alive()) return silent;
    const outcome = steps.read(result);
    if (outcome.kind === 'refused') {
      if (speaks()) errorSnack(outcome.message ?? steps.messages.refused?.());
      return outcome;
    }
    if (outcome.kind === 'offline') return failWith(offline, steps.messages.offline);
    return outcome;
  } catch {
    return failWith(silent, steps.messages.failed ?? steps.messages.offline);
  }
}

/** The data of a run, or null for every other outcome: for callers that only show data. */
export async function loadData<T, R = Envelope>(
  steps: LoadSteps<T, R>,
  alive: () => boolean = () => true,
): Promise<T | null> {
  const outcome = await runLoad(steps, alive);
  return outcome.kind === 'data' ? outcome.data : null;
}

/**
 * A screen's own load: once when it opens (again when `key` changes) and on pull-to-refresh. The
 * error snack bars are the loader's; the screen says only what data does to its state, and, when a
 * failure changes anything (such as ending the loading view), what.
 *
 * ```tsx
 * const { refresh } = useScreenLoad(
 *   {
 *     call: () => new homeService().getPageInfo(id),
 *     read: readPageInfo,
 *     messages: { offline: () => wordOrNone('error_internet') },
 *   },
 *   { onData: (page) => setState({ isLoading: false, ...page }) },
 *   id,
 * );
 * …
 * <PullToRefresh onRefresh={refresh} testId="page-refresher" />
 * ```
 */
export function useScreenLoad<T, R = Envelope>(
  steps: LoadSteps<T, R>,
  on: {
    onData: (data: T) => void;
    /** Any other outcome while the screen is there; a failure leaves the state as it is without it. */
    onFailure?: (failure: Failure) => void;
  },
  key: unknown,
): {
  refresh: (event: CustomEvent<RefresherEventDetail>) => Promise<void>;
  mounted: { readonly current: boolean };
} {
  const mounted = useRef(true);
  // The steps and handlers are read as they are when a load starts.
  const apply = (outcome: Outcome<T>, alive: () => boolean) => {
    if (outcome.kind === 'data') {
      // "drop" never hands back late data; "store" and "show" do on purpose.
      if (alive() || (steps.late ?? 'drop') !== 'drop') on.onData(outcome.data);
    } else if (alive()) {
      on.onFailure?.(outcome);
    }
  };

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    const isAlive = () => alive;
    void runLoad(steps, isAlive).then((outcome) => apply(outcome, isAlive));
    return () => {
      alive = false;
      mounted.current = false;
    };
    // The screen loads per key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      const isAlive = () => mounted.current;
      apply(await runLoad(steps, isAlive), isAlive);
    } finally {
      event.detail.complete();
    }
  };

  return { refresh, mounted };
}
