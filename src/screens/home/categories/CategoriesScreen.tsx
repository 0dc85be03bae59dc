import { IonContent } from '@ionic/react';
import { Header } from '../../../components/ionic/bar';
import { Icon } from '../../../components/ionic/icon';
import { shapesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../../../bindings/navigation';
import { find } from '../../../bindings/registry';
import { routes } from '../../../bindings/routes';
import { AppBarWP } from '../../../components/AppBar';
import { BlendMask } from '../../../components/blend_mask';
import { BrokenPicture, Placeholder, ServerPicture } from '../../../components/server_picture';
import { Shimmer, ShimmerBox } from '../../../components/shimmer';
import { AuthController } from '../../../controllers/auth_controller';
import { CategoriesController } from '../../../controllers/categories_controller';
import { word } from '../../../helpers';
import { readCategory, type CategoryEntry } from '../../../models/category';
import { connectionText, countLine, GetInitData } from './categories_state';
import './categories_screen.css';
import { a11yLabels, nameWhenEmpty } from '../../../components/a11y_labels';

/**
 * The categories tab: one block per category with a strip of its child categories (or one tile for
 * itself), each tile opening that category's listing. The list is fetched the first time the tab is
 * shown and kept in the controller for later showings.
 */
const CategoriesScreen = observer(function CategoriesScreen() {
  const [controller] = useState(() => find(CategoriesController));
  const auth = find(AuthController);

  useEffect(() => {
    if (!controller.loading) return;
    let shown = true;
    void GetInitData(controller, () => shown);
    return () => {
      shown = false;
    };
  }, [controller]);

  if (controller.loading) {
    // The placeholder does not scroll: a scrollable region with nothing in it to focus is one a
    // keyboard or switch user cannot move.
    return (
      <IonContent className="categories" data-testid="categories-screen" scrollY={false}>
        <Loading />
      </IonContent>
    );
  }
  const categories = controller.categories.map(readCategory);
  return (
    <>
      {!auth.mustLogin && <Header className="ion-no-border categories__header">{AppBarWP()}</Header>}
      <IonContent className="categories" data-testid="categories-screen">
        {categories.length === 0 ? (
          <div className="categories__empty" data-testid="categories-empty">
            <Icon icon={shapesOutline} className="categories__empty-icon" aria-hidden="true" />
            <div className="categories__empty-text">{connectionText()}</div>
          </div>
        ) : (
          <div className="categories__list" data-testid="categories-list">
            {categories.map((category, index) => (
              <CategoryBlock key={index} category={category} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
});

export default CategoriesScreen;

/**
 * Shared by the view-all button and the tiles: a parent, a child and a childless category differ
 * only in the id they pass.
 */
const open = (id: string) => nav.push(routes.subCategory(id));

function CategoryBlock({ category }: { category: CategoryEntry }) {
  const hasChildren = category.children.length > 0;
  return (
    <section className="category-block" data-testid="category-block" aria-label={category.name}>
      <div className="category-block__heading">
        <h2 className="category-block__name" data-testid="category-block-name">
          {category.name}
        </h2>
        {hasChildren && (
          <button
            type="button"
            className="category-block__all"
            data-testid="category-view-all"
            aria-label={nameWhenEmpty(word('view_all', 'مشاهده همه'), a11yLabels.viewAll)}
            onClick={() => open(category.id)}
          >
            {word('view_all', 'مشاهده همه')}
          </button>
        )}
      </div>
      <div className="category-block__strip" data-testid="category-strip">
        {hasChildren ? (
          category.children.map((child, index) => <CategoryTile key={index} entry={child} child />)
        ) : (
          <CategoryTile entry={category} child={false} />
        )}
      </div>
    </section>
  );
}

/**
 * A tile: the picture, the name and the count. Own tiles draw the PNG placeholder, child tiles the
 * SVG one; a picture that is the empty text shows the placeholder as it is, any other is blended
 * into the tile.
 */
function CategoryTile({ entry, child }: { entry: CategoryEntry; child: boolean }) {
  // One kind serves the empty, fallback and loading pictures, so a tile does not switch between
  // the two placeholder drawings while its picture loads.
  const kind = child ? 'svg' : 'png';
  // Only the exact empty text skips the mask. A missing or rejected address still goes through
  // BlendMask, where ServerPicture draws the fallback, so those placeholders are blended and the
  // empty text's is not.
  const picture =
    entry.image === '' ? (
      <Placeholder kind={kind} className="cat-tile__placeholder" />
    ) : (
      <BlendMask>
        <ServerPicture
          src={entry.image}
          className={child ? 'cat-tile__natural' : 'cat-tile__img'}
          fallback={<Placeholder kind={kind} className={child ? 'cat-tile__natural' : 'cat-tile__img'} />}
          loading={<Placeholder kind={kind} className={child ? 'cat-tile__natural' : 'cat-tile__img'} />}
          error={<BrokenPicture />}
        />
      </BlendMask>
    );
  // The whole tile is the button, so a tap on the picture, name or count opens the entry. A
  // quantity of "5" with the item word "کالا" reads "+ 5 کالا".
  return (
    <button
      type="button"
      className={`cat-tile${child ? ' cat-tile--child' : ' cat-tile--own'}`}
      data-testid={child ? 'category-child-tile' : 'category-own-tile'}
      data-id={entry.id}
      onClick={() => open(entry.id)}
    >
      <div className="cat-tile__picture">{picture}</div>
      <div className="cat-tile__name">{entry.name}</div>
      <div className="cat-tile__count">{countLine(entry.quantity)}</div>
    </button>
  );
}

/** Three blocks of a bar and two rows of three boxes, shown until the list is in. */
function Loading() {
  // The arrays only set how often a shape repeats: 3 bars and 3 x 2 x 3 = 18 boxes. Their order is
  // fixed, so the numbers can serve as keys.
  return (
    <Shimmer testId="categories-loading">
      {[0, 1, 2].map((block) => (
        <div key={block} className="categories-loading__block">
          <ShimmerBox className="categories-loading__bar" />
          {[0, 1].map((row) => (
            <div key={row} className="categories-loading__row">
              {[0, 1, 2].map((box) => (
                <ShimmerBox key={box} className="categories-loading__box" />
              ))}
            </div>
          ))}
        </div>
      ))}
    </Shimmer>
  );
}
