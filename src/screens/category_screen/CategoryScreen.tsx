/*
 * Shows one blog category with its child categories and its posts, which the user can switch
 * between a grid and a list. `categoryLoad` builds the request for an id, and both the page and
 * `get_posts_childCat` run it. The answer is kept whole in state, and the name, the count and both
 * lists are taken from it at each render, so a refresh replaces them together. The chosen view
 * sits beside the answer in the same state and outlives a refresh.
 */
import { IonPage } from '@ionic/react';
import { Icon } from '../../components/ionic/icon';
import { gridOutline, listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PostViewGrid } from '../../components/post_grid_cart';
import { PostViewRow } from '../../components/post_row_cart';
import { Config } from '../../config';
import { loadData, useScreenLoad, type LoadSteps } from '../../components/use_screen_load';
import { isMap, wordOrNone } from '../../helpers';
import { plainText } from '../../models/text';
import { BasicServiceApi, readPostInCat } from '../../services/basic_service_api';
import { CategoryTile } from '../blog/category_tile';
import { TitleMarker } from '../blog/title_marker';
import { useAttachDrawer } from '../drawer/drawer_menu';
import './category_screen.css';
import { LoadedContent } from '../../components/loaded_content';
import { a11yLabels } from '../../components/a11y_labels';

interface _CategoryScreenState {
  is_loading: boolean;
  is_grid: boolean;
  /**
   * Empty until the first good answer, so readers of its keys have to cope with missing values.
   */
  data: Record<string, unknown>;
}

/** One load of a blog category, on opening and on every pull to refresh. */
export function categoryLoad(id: string | number): LoadSteps<Record<string, unknown>> {
  // One text for being offline and for a refusal, with no fallback: without the word, the snack
  // bar's default stands. A message in a refused answer still goes first.
  const errorInternet = () => wordOrNone('error_internet');
  return {
    // The id may be a number or a text; 71 and '71' make the same request.
    call: () => new BasicServiceApi().getPostInCat(String(id)),
    read: readPostInCat,
    messages: { offline: errorInternet, refused: errorInternet },
  };
}

/** The data of a good answer, or null after an error snack bar. */
export const get_posts_childCat = (id: string | number, alive?: () => boolean) =>
  loadData(categoryLoad(id), alive);

/** The list under a key of the answer; a missing or malformed list shows as none. */
function listOf(data: Record<string, unknown>, key: string): Record<string, unknown>[] {
  // A value such as 'x' gives an empty list, and [{ id: '1' }, 3] gives one entry. The tiles and
  // cards can therefore count on maps, though not on the fields inside them.
  const value = data[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A child category's tile: its picture above its name; a tap opens the child's own page. */
function ChildTile({ item }: { item: Record<string, unknown> }) {
  // `CategoryTile` names its parts after `block`, so the picture here gets the class
  // "blog-child__picture". The child's page is pushed over this one, which stays beneath it in the
  // stack.
  return (
    <CategoryTile item={item} block="blog-child" placeholder="png" testId="blog-child">
      <div className="blog-child__name" data-testid="blog-child-name">
        {plainText(item['name'])}
      </div>
    </CategoryTile>
  );
}

/** One category of the blog: its child categories and its posts, as a grid or as a list. */
export const CategoryScreen = observer(function CategoryScreen({ id }: { id: string | number }) {
  // The grid is the first view. `is_loading` starts true and is cleared by a good answer alone, as
  // nothing here handles a failure.
  const [state, setState] = useState<_CategoryScreenState>({ is_loading: true, is_grid: true, data: {} });
  useAttachDrawer(true);

  // A failed load keeps what is shown: the loading view, or the category already shown.
  const { refresh: _handlerRefresh } = useScreenLoad(
    categoryLoad(id),
    { onData: (data) => setState((s) => ({ ...s, is_loading: false, data })) },
    id,
  );

  // Builds on the newest state, as `onData` does, so a tap during a refresh and the arriving
  // answer do not undo each other.
  const setGrid = (is_grid: boolean) => setState((s) => ({ ...s, is_grid }));
  // Taken from the answer at render and not stored, so they cannot drift from it. Before the first
  // answer both are empty.
  const children = listOf(state.data, 'list_cat_child');
  const posts = listOf(state.data, 'list_posts');

  // An empty list leaves out its whole section, wrapper included, while the header with its two
  // mode buttons stays. The count comes from `count_posts` in the answer and not from the length
  // of `posts`, so it can differ from the number of cards. The index keys suit lists that are
  // replaced whole and not reordered in place.
  return (
    <IonPage className="blog-category" data-testid="screen-CategoryScreen">
      <LoadedContent
        className="blog-category__content"
        loading={state.is_loading}
        onRefresh={_handlerRefresh}
        refresherTestId="category-refresher"
      >
        {() => (
          <>
            <div className="blog-category__band">
              <div className="blog-category__header" data-testid="category-header">
                <div className="blog-category__group">
                  <TitleMarker tone="gray" />
                  <span className="blog-category__name" data-testid="category-name">
                    {plainText(state.data['name'])}
                  </span>
                </div>
                <div className="blog-category__group">
                  <button
                    type="button"
                    className={`blog-category__mode${state.is_grid ? ' blog-category__mode--on' : ''}`}
                    aria-label={a11yLabels.gridView}
                    aria-pressed={state.is_grid}
                    data-testid="category-grid-mode"
                    onClick={() => setGrid(true)}
                  >
                    <Icon icon={gridOutline} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className={`blog-category__mode${state.is_grid ? '' : ' blog-category__mode--on'}`}
                    aria-label={a11yLabels.listView}
                    aria-pressed={!state.is_grid}
                    data-testid="category-list-mode"
                    onClick={() => setGrid(false)}
                  >
                    <Icon icon={listOutline} aria-hidden="true" />
                  </button>
                  {Config.isFa && (
                    <span className="blog-category__count" data-testid="category-count">
                      {`${plainText(state.data['count_posts'])} نوشته `}
                    </span>
                  )}
                </div>
              </div>
            </div>
            {children.length > 0 && (
              <div className="blog-category__children" data-testid="category-children">
                {children.map((child, index) => (
                  <ChildTile key={index} item={child} />
                ))}
              </div>
            )}
            {posts.length > 0 &&
              (state.is_grid ? (
                <div className="blog-category__grid" data-testid="category-posts-grid">
                  {posts.map((post, index) => (
                    <PostViewGrid key={index} item={post} />
                  ))}
                </div>
              ) : (
                <div className="blog-category__list" data-testid="category-posts-list">
                  {posts.map((post, index) => (
                    <PostViewRow key={index} item={post} />
                  ))}
                </div>
              ))}
          </>
        )}
      </LoadedContent>
    </IonPage>
  );
});
