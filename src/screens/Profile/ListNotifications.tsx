/*
 * Fetches the notifications through the shared load hook and draws them as cards with a title and
 * a content. The hook's refresh function is also what the pull gesture calls, so first load and
 * refresh follow the same path and end in the same two callbacks. Both callbacks write the whole
 * local state, which then selects the loading view, the empty text or the list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/ionic/icon';
import { notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PullToRefresh } from '../../components/ionic/refresher';
import { loadingView } from '../../components/loading_view';
import { useScreenLoad } from '../../components/use_screen_load';
import { word, wordOrNone } from '../../helpers';
import { plainText } from '../../models/text';
import { MyAccountService, readNotifications, type NotificationItem } from '../../services/myaccount_service';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { AccountBar } from './account_bar';
import './profile.css';

/**
 * Shared by two outcomes below, a refused and a failed request, so the user reads the same words
 * for both.
 */
const FETCH_FAILED = 'خطا در دریافت اعلانها';

/**
 * The user's notifications. Each fetch, the first and every pull-down, replaces the list: a failure
 * or no connection leaves the empty text, which cannot be pulled again.
 */
export const ListNotifications = observer(function ListNotifications() {
  useAttachDrawer(true);
  // The flag starts true and is only ever set to false. During a pull the old cards therefore stay
  // on screen instead of giving way to the loading view.
  const [state, setState] = useState<{ is_loading: boolean; list: NotificationItem[] }>({
    is_loading: true,
    list: [],
  });
  const { refresh } = useScreenLoad(
    {
      // A new service object is made for each fetch, so this page keeps nothing of it between
      // pulls.
      call: () => new MyAccountService().Notifications(),
      read: readNotifications,
      messages: {
        // The messages are functions, so the word is looked up when it is needed and not when the
        // page is drawn.
        offline: () => wordOrNone('internet_req', 'اتصال به اینترنت برقرار نیست'),
        refused: () => FETCH_FAILED,
        failed: () => FETCH_FAILED,
      },
    },
    {
      onData: (list) => setState({ is_loading: false, list }),
      // The flag must fall here too, or a failed first fetch would leave the loading view up for
      // good.
      onFailure: () => setState({ is_loading: false, list: [] }),
    },
    'notifications',
  );

  // While the first fetch runs the page has no account bar. It bears the same test id as the
  // finished page, so that id alone does not tell that loading is over.
  if (state.is_loading) {
    return (
      <IonPage className="account-page" data-testid="screen-ListNotifications">
        <IonContent>{loadingView()}</IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage className="account-page account-page--grey" data-testid="screen-ListNotifications">
      <AccountBar title={word('notifications', 'اعلان‌ها')} tone="light" testId="notifications-bar" />
      <IonContent>
        {state.list.length === 0 ? (
          <div className="account-empty account-empty--small" data-testid="notifications-empty">
            {word('no_notifications', 'اعلانی وجود ندارد')}
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} testId="notifications-refresher" />
            <div className="notifications-list" data-testid="notifications-list">
              {state.list.map((item, index) => (
                <article key={index} className="notification-card" data-testid="notification-card">
                  <span className="notification-card__icon">
                    <Icon icon={notificationsOutline} aria-hidden="true" />
                  </span>
                  <div className="notification-card__texts">
                    <h3 className="notification-card__title" data-testid="notification-title">
                      {plainText(item.title)}
                    </h3>
                    <p className="notification-card__content" data-testid="notification-content">
                      {plainText(item.content)}
                    </p>
                  </div>
                </article>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
