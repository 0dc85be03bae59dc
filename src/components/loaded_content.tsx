import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PullToRefresh, type RefresherEvent } from './ionic/refresher';
import { loadingView } from './loading_view';

/**
 * A loaded screen's content: the loading view until its first load is in, then its pull to refresh
 * above what it shows. `children` is drawn only once loaded, as it reads what the load brought; it
 * is drawn here, so this view observes what it reads (the server's words, a controller's lists).
 *
 * ```tsx
 * <LoadedContent className="page-screen__content" loading={state.isLoading} onRefresh={refresh}
 *   refresherTestId="page-refresher">
 *   {() => <HtmlView html={state.content} />}
 * </LoadedContent>
 * ```
 */
export const LoadedContent = observer(function LoadedContent(props: {
  className: string;
  loading: boolean;
  onRefresh: (event: RefresherEvent) => Promise<void>;
  refresherTestId: string;
  children: () => ReactNode;
}) {
  const { className, loading, onRefresh, refresherTestId, children } = props;
  return (
    <IonContent className={className}>
      {loading ? (
        loadingView()
      ) : (
        <>
          <PullToRefresh onRefresh={onRefresh} testId={refresherTestId} />
          {children()}
        </>
      )}
    </IonContent>
  );
});
