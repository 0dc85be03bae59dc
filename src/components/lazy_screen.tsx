import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { nav } from '../bindings/navigation';
import { Config, cssColor } from '../config';
import { errorText, logger } from '../platform/logger';
import { loadingView } from './loading_view';
import './lazy_screen.css';

/** Our own texts: the shop's answer may not be there when a screen's code fails to come. */
export const LOAD_FAILED_TEXTS = {
  message: 'این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  back: 'بازگشت',
};

/**
 * Where the view stands: "page" is a screen of its own address, in the page outlet, which the
 * message covers whole, with a way back; "part" is a part of a page (a tab of the shell), beside
 * which the page's own controls stay.
 */
export type LazyPlace = 'page' | 'part';

const Retry = createContext<() => void>(() => undefined);

function LoadFailed({ place }: { place: LazyPlace }) {
  const retry = useContext(Retry);
  const back = place === 'page' && nav.canGoBack();
  return (
    <div
      className={`load-failed load-failed--${place}`}
      dir={Config.isFa ? 'rtl' : 'ltr'}
      role="alert"
      data-testid="load-failed"
    >
      {back && (
        <button
          type="button"
          className="load-failed__back"
          data-testid="load-failed-back"
          onClick={() => nav.back()}
        >
          {LOAD_FAILED_TEXTS.back}
        </button>
      )}
      <p className="load-failed__message" data-testid="load-failed-message">
        {LOAD_FAILED_TEXTS.message}
      </p>
      <button
        type="button"
        className="load-failed__retry"
        data-testid="load-failed-retry"
        style={{ background: cssColor(Config.mainColor) }}
        onClick={retry}
      >
        {LOAD_FAILED_TEXTS.retry}
      </button>
    </div>
  );
}

/**
 * A view whose code loads when it is first drawn, as `lazy` under `Suspense` does, that survives
 * its code failing to come (offline, in the browser): it then shows a message with a retry, and the
 * rest of the app goes on. A retry, and every view made afresh after a failure (the screen opened
 * again), asks for the code again. Once the code has come, new views draw it at once.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  place: LazyPlace,
  fallback: () => ReactNode = loadingView,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const failed: ComponentType<P> = () => <LoadFailed place={place} />;
  const attempt = (): ComponentType<P> =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (view) => {
          loaded = view;
          return { default: view };
        },
        (error: unknown) => {
          logger.log(`A screen's code did not load: ${errorText(error)}`);
          return { default: failed };
        },
      ),
    );

  function Retrying(props: P) {
    const [View, setView] = useState<ComponentType<P>>(() => loaded ?? attempt());
    const retry = useCallback(() => setView(() => loaded ?? attempt()), []);
    return (
      <Retry.Provider value={retry}>
        <Suspense fallback={fallback()}>
          <View {...props} />
        </Suspense>
      </Retry.Provider>
    );
  }
  return Retrying;
}

/**
 * A `retryingLazy` view whose code can also be asked for ahead of its first drawing, by a warm-up.
 * Once the code is in, `view()` gives the component itself, so that a view made then draws at once,
 * with no loading frame; a fetch that failed is forgotten, so the next wish asks again.
 */
export function preloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  place: LazyPlace,
  fallback?: () => ReactNode,
): { view: () => ComponentType<P>; preload: () => void } {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = retryingLazy(fetchCode, place, fallback);
  return {
    view: () => loaded ?? Lazy,
    // A failure is the lazy view's to show, with its retry.
    preload: () => void fetchCode().catch(() => undefined),
  };
}
