/*
 * Shows the blog's categories above the latest posts. `categoriesLoad` describes one request, its
 * reader and its error texts, and serves both the mounted page, through `useScreenLoad`, and
 * `getInfoCategories`, which runs it without a page. The page keeps the answer in local state and
 * filters it at render, while the posts come from `HomeController` and not from this load.
 */
import { IonPage } from '@ionic/react';
import { Title } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../bindings/registry';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { isMap, word, wordOrNone } from '../../helpers';
import { plainText } from '../../models/text';
import { BasicServiceApi, readPostCatsInfo } from '../../services/basic_service_api';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { LastPostScreen } from '../fronts/sorts/LastPostScreen';
import { CategoryTile } from './category_tile';
import { TitleMarker } from './title_marker';
import './blog_screen.css';
import { DrawerBar } from '../../components/drawer_bar';
import { LoadedContent } from '../../components/loaded_content';

interface _BlogScreenState {
  loading: boolean;
  /**
   * Held as the reader returned them; entries that are not maps are dropped at render.
   */
  cats: unknown[];
}

/** One load of the blog's categories, on opening and on every pull to refresh. */
export const categoriesLoad: LoadSteps<unknown[]> = {
  call: () => new BasicServiceApi().getPostCatsInfo(),
  read: readPostCatsInfo,
  messages: {
    // With no word under the key, this brings no text of its own and the snack bar's default
    // stands, while the two below carry a fixed text. On a refusal, a message in the answer goes
    // before all of these.
    offline: () => wordOrNone('error_internet'),
    refused: () => wordOrNone('error_internet', 'خطا در دریافت اطلاعات'),
    failed: () => wordOrNone('error_internet', 'خطا در اتصال'),
  },
};

/** The list of a good answer, or null after an error snack bar. */
export const getInfoCategories = (alive?: () => boolean) => loadData(categoriesLoad, alive);

/** One category of the blog: its picture, name and post count; a tap opens its page. */
function BlogCategoryTile({ item }: { item: Record<string, unknown> }) {
  // `plainText` gives an empty text for a missing or nested value, so a category without a name
  // still gets its tile. The count is a Persian sentence, hence the `isFa` condition.
  return (
    <CategoryTile item={item} block="blog-cat" placeholder="svg" testId="blog-category">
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
    </CategoryTile>
  );
}

/** The blog's home: its categories, then the latest posts of the shop's start-up answer. */
export const BlogScreen = observer(function BlogScreen() {
  // The initializer runs once, so the title keeps the word it had when the page was mounted,
  // unlike the headings below, which look theirs up at render.
  const [title] = useState(() => word('blog_text'));
  const [state, setState] = useState<_BlogScreenState>({ loading: true, cats: [] });
  useAttachDrawer(true);

  // A failure also ends the loading: the page then offers its refresher to try again.
  const { refresh } = useScreenLoad(
    categoriesLoad,
    {
      onData: (cats) => setState({ loading: false, cats }),
      // The spread keeps `cats`: a failed refresh leaves the categories of the last good load on
      // the page, and a failed first load leaves an empty list.
      onFailure: () => setState((s) => ({ ...s, loading: false })),
    },
    'blog',
  );

  // An answer of [{ id: 71 }, 'x'] gives one tile. Filtering comes before the map, so the index
  // keys count the tiles that are shown.
  const cats = state.cats.filter(isMap);
  return (
    <IonPage className="blog-screen" data-testid="screen-BlogScreen">
      <DrawerBar className="blog-screen__header" menuTestId="blog-menu">
        <Title data-testid="blog-title">{title}</Title>
      </DrawerBar>
      <LoadedContent
        className="blog-screen__content"
        loading={state.loading}
        onRefresh={refresh}
        refresherTestId="blog-refresher"
      >
        {() => (
          <>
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
      </LoadedContent>
    </IonPage>
  );
});
