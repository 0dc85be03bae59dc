import { useScreenLoad } from '../../components/use_screen_load';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { Placeholder, ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { errorSnack, isInternetConnected, isMap, word } from '../../helpers';
import { loadingView } from '../../components/loading_view';
import { BasicServiceApi } from '../../services/basic_service_api';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { LastPostScreen } from '../fronts/sorts/LastPostScreen';
import { blogCategoryList, errorInternetText, idOf, isAccepted, messageOf, shownText } from './blog_rules';
import { TitleMarker } from './title_marker';
import './blog_screen.css';
import { PullToRefresh } from '../../components/ionic/refresher';
import { DrawerButton } from '../../components/drawer_button';

interface _BlogScreenState {
  loading: boolean;
  cats: unknown[];
}

/**
 * One load of the blog's categories: the list of a good answer, or null after an error snack bar.
 * `alive` is asked after each wait, so a screen that closed meanwhile shows nothing.
 */
export async function getInfoCategories(alive: () => boolean = () => true): Promise<unknown[] | null> {
  try {
    if (!(await isInternetConnected())) {
      if (alive()) errorSnack(errorInternetText());
      return null;
    }
    const envelope = await new BasicServiceApi().getPostCatsInfo();
    if (!alive()) return null;
    if (isAccepted(envelope.status)) return blogCategoryList(envelope.data);
    errorSnack(messageOf(envelope.message) ?? word('error_internet', 'خطا در دریافت اطلاعات'));
    return null;
  } catch {
    if (alive()) errorSnack(word('error_internet', 'خطا در اتصال'));
    return null;
  }
}

/** One category of the blog: its picture, name and post count; a tap opens its page. */
function BlogCategoryTile({ item }: { item: Record<string, unknown> }) {
  const open = () => {
    const id = idOf(item['id']);
    // The toolkit's own push: a category page opens even over another one.
    if (id !== null) nav.pushRoute(routes.blogCategory(id));
  };
  const placeholder = <Placeholder kind="svg" className="blog-cat__img" />;
  return (
    <div className="blog-cat" data-testid="blog-category" role="button" tabIndex={0} onClick={open}>
      <div className="blog-cat__picture">
        <ServerPicture
          src={item['img']}
          className="blog-cat__img"
          fallback={placeholder}
          loading={placeholder}
        />
      </div>
      <div className="blog-cat__texts">
        <div className="blog-cat__name" data-testid="blog-category-name">
          {shownText(item['name'])}
        </div>
        {Config.isFa && (
          <div className="blog-cat__count" data-testid="blog-category-count">
            {`شامل ${shownText(item['count'])} نوشته`}
          </div>
        )}
      </div>
      <IonIcon className="blog-cat__chevron" icon={chevronForward} flipRtl={false} aria-hidden="true" />
    </div>
  );
}

/** The blog's home: its categories, then the latest posts of the shop's start-up answer. */
export const BlogScreen = observer(function BlogScreen() {
  const [title] = useState(() => word('blog_text'));
  const [state, setState] = useState<_BlogScreenState>({ loading: true, cats: [] });
  useAttachDrawer(true);

  // A failure also ends the loading: the page then offers its refresher to try again.
  const { refresh } = useScreenLoad(
    (alive) => getInfoCategories(alive),
    (cats) => setState((s) => ({ loading: false, cats: cats ?? s.cats })),
    'blog',
  );

  const cats = state.cats.filter(isMap);
  return (
    <IonPage className="blog-screen" data-testid="screen-BlogScreen">
      <IonHeader className="ion-no-border blog-screen__header">
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerButton testId="blog-menu" />
          </IonButtons>
          <IonTitle data-testid="blog-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="blog-screen__content">
        {state.loading ? (
          loadingView()
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} testId="blog-refresher" />
            <div className="blog-screen__heading" data-testid="blog-heading">
              <TitleMarker tone="main" />
              <div className="blog-screen__titles">
                <div className="blog-screen__title">{word('tovrak_title_categories_post_page')}</div>
                <div className="blog-screen__subtitle">{word('tovrak_subtitle_categories_post_page')}</div>
              </div>
            </div>
            {cats.map((item, index) => (
              <BlogCategoryTile key={index} item={item} />
            ))}
            <LastPostScreen posts={find(HomeController).lastPosts} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
