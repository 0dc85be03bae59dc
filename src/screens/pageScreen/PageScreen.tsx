import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Button } from '../../components/ionic/button';
import { Buttons, Header, Title, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { closeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { HtmlView, type HtmlStyles } from '../../components/html_view';
import { loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { wordOrNone } from '../../helpers';
import type { ContentPage } from '../../models/page';
import { homeService, readPageInfo } from '../../services/home_service';
import './page_screen.css';
import { PullToRefresh } from '../../components/ionic/refresher';
import { a11yLabels } from '../../components/a11y_labels';
import { useAttachDrawer } from '../drawer/drawer_menu';

interface _PageScreenState {
  isLoading: boolean;
  title: string;
  content: string;
}

const GREY = '#9e9e9e';
const THIRD_OF_SCREEN = 'calc(100vw / 3)';

export const PAGE_STYLES: HtmlStyles = {
  table: { width: '100%', backgroundColor: 'rgba(224, 224, 224, 0.5)', borderCollapse: 'collapse' },
  tr: { width: '100%' },
  th: { width: THIRD_OF_SCREEN, padding: 6, backgroundColor: GREY, border: `1px solid ${GREY}` },
  td: { width: THIRD_OF_SCREEN, padding: 6, textAlign: 'center', border: `1px solid ${GREY}` },
  p: { lineHeight: 2 },
};

/** One load of the page, on opening and on every pull to refresh. */
export function pageLoad(id: number): LoadSteps<ContentPage> {
  return {
    call: () => new homeService().getPageInfo(id),
    read: readPageInfo,
    // Without the server's word the snack bar's own default text is shown.
    messages: { offline: () => wordOrNone('error_internet') },
  };
}

/** The title and body, or null after an error snack bar. */
export const loadPage = (id: number, alive?: () => boolean) => loadData(pageLoad(id), alive);

/** A content page of the shop: its title and HTML body, always laid out right to left. */
export const PageScreen = observer(function PageScreen({ id }: { id: number }) {
  useAttachDrawer(true);
  const [state, setState] = useState<_PageScreenState>({ isLoading: true, title: '', content: '' });
  // A failed load keeps what is shown: the spinner, or the content of an earlier load.
  const { refresh } = useScreenLoad(
    pageLoad(id),
    { onData: (page) => setState({ isLoading: false, ...page }) },
    id,
  );

  const close = () => {
    // Opened by its address there is no page beneath; the shell stands in for it.
    if (nav.canGoBack()) nav.back();
    else nav.offAll(routes.home());
  };

  return (
    <IonPage dir="rtl" className="page-screen" data-testid="page-screen">
      <Header className="ion-no-border page-screen__header">
        <Toolbar>
          <Buttons slot="start">
            <Button onClick={close} aria-label={a11yLabels.close} data-testid="page-close">
              <Icon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </Button>
          </Buttons>
          <Title data-testid="page-title">{state.title}</Title>
        </Toolbar>
      </Header>
      <IonContent>
        {state.isLoading ? (
          <div className="page-screen__loading">
            <IonSpinner
              aria-label={a11yLabels.loading}
              name="circular"
              className="page-screen__spinner"
              data-testid="page-spinner"
            />
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} testId="page-refresher" />
            <HtmlView
              html={state.content}
              styles={PAGE_STYLES}
              links="launch"
              className="page-screen__body"
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
