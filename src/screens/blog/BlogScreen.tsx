import { IonContent, IonPage } from '@ionic/react';
import { Buttons, Header, Title, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { Placeholder, ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { isMap, word, wordOrNone } from '../../helpers';
import { loadingView } from '../../components/loading_view';
import { plainText } from '../../models/text';
import { BasicServiceApi, readPostCatsInfo } from '../../services/basic_service_api';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { LastPostScreen } from '../fronts/sorts/LastPostScreen';
import { idOf } from './blog_rules';
import { TitleMarker } from './title_marker';
import './blog_screen.css';
import { PullToRefresh } from '../../components/ionic/refresher';
import { DrawerButton } from '../../components/drawer_button';

interface _BlogScreenState {
  loading: boolean;
  cats: unknown[];
}

/** One load of the blog's categories, on opening and on every pull to refresh. */
export const categoriesLoad: LoadSteps<unknown[]> = {
  call: () => new BasicServiceApi().getPostCatsInfo(),
  read: readPostCatsInfo,
  messages: {
    offline: () => wordOrNone('error_internet'),
    refused: () => wordOrNone('error_internet', 'خطا در دریافت اطلاعات'),
    failed: () => wordOrNone('error_internet', 'خطا در اتصال'),
  },
};

/** The list of a good answer, or null after an error snack bar. */
export const getInfoCategories = (alive?: () => boolean) => loadData(categoriesLoad, alive);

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
          {plainText(item['name'])}
        </div>
        {Config.isFa && (
          <div className="blog-cat__count" data-testid="blog-category-count">
            {`شامل ${plainText(item['count'])} نوشته`}
          </div>
        )}
      </div>
      <Icon className="blog-cat__chevron" icon={chevronForward} flipRtl={false} aria-hidden="true" />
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
    categoriesLoad,
    {
      onData: (cats) => setState({ loading: false, cats }),
      onFailure: () => setState((s) => ({ ...s, loading: false })),
    },
    'blog',
  );

  const cats = state.cats.filter(isMap);
  return (
    <IonPage className="blog-screen" data-testid="screen-BlogScreen">
      <Header className="ion-no-border blog-screen__header">
        <Toolbar>
          <Buttons slot="start">
            <DrawerButton testId="blog-menu" />
          </Buttons>
          <Title data-testid="blog-title">{title}</Title>
        </Toolbar>
      </Header>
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
