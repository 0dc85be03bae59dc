import { useState } from 'react';
import { nav } from '../../../bindings/navigation';
import { find } from '../../../bindings/registry';
import { routes } from '../../../bindings/routes';
import { Placeholder, ServerPicture } from '../../../components/server_picture';
import { Config } from '../../../config';
import { HomeController } from '../../../controllers/home_controller';
import { word } from '../../../helpers';
import { readCategories } from './home_items';
import './Categories.css';
import { a11yLabels, nameOr } from '../../../components/a11y_labels';

/** Short values such as "false" or "image.jp" are no picture, whatever the address check says. */
const SHORTEST_PICTURE = 8;

/**
 * The home page's category grid, three tiles a line. It keeps the list it was first shown with: a
 * later change of the controller's categories reaches it only when the grid is made anew.
 */
export function Categories() {
  const [cats] = useState<unknown>(() => find(HomeController).cats);
  const tiles = readCategories(cats);
  if (tiles.length === 0) return null;
  return (
    <div className="cats" data-testid="section-cats" dir={Config.isFa ? 'rtl' : 'ltr'}>
      <div className="cats__heading">
        {word('shop_by_category', Config.isFa ? 'دسته‌بندی‌ها' : 'Categories')}
      </div>
      <div className="cats__grid">
        {tiles.map((cat, index) => (
          <div
            key={index}
            className="category-tile"
            data-testid="category-tile"
            role="button"
            tabIndex={0}
            aria-label={nameOr(cat.name, a11yLabels.item(index, tiles.length))}
            onClick={() => {
              if (cat.id !== null) nav.push(routes.subCategory(cat.id));
            }}
          >
            <div className="category-tile__circle">
              <ServerPicture
                src={cat.img}
                minLength={SHORTEST_PICTURE}
                className="category-tile__img"
                fallback={<Placeholder kind="svg" className="category-tile__img" />}
                loading={<Placeholder kind="png" className="category-tile__img" />}
                error={<Placeholder kind="svg" className="category-tile__img" />}
              />
            </div>
            <div className="category-tile__name">{cat.name}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
