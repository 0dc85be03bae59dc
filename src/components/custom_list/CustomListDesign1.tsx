import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { productId, titleOf } from '../../models/product';
import { Placeholder, ServerPicture } from '../server_picture';
import { ListHeading, listProducts } from './list_heading';
import './custom_list.css';
import { a11yLabels, nameOr } from '../a11y_labels';
import { UnfoldingList } from '../use_unfolding';

// The grid's first row at once, a row per frame after it.
const GRID_ROW = 3;

/** A titled list as a three-column grid of product pictures, thin grey lines between the cells. */
export function CustomListDesign1({ data }: { data: Record<string, unknown> }) {
  const products = listProducts(data);
  return (
    <section className="custom-list custom-list--1" data-testid="custom-list-1">
      <ListHeading data={data} centred />
      <div className="custom-list-1__grid">
        <UnfoldingList items={products} first={GRID_ROW} step={GRID_ROW}>
          {(product, index) => (
            <button
              type="button"
              key={index}
              className="custom-list-1__cell"
              data-testid="custom-list-cell"
              // A page of its own even over a product page, so related lists can open one another.
              onClick={() => nav.pushRoute(routes.product(productId(product)))}
            >
              <ServerPicture
                src={product['img']}
                alt={nameOr(titleOf(product), a11yLabels.product)}
                className="custom-list-1__img"
                fallback={<Placeholder className="custom-list-1__img" />}
                loading={<Placeholder className="custom-list-1__img" />}
              />
            </button>
          )}
        </UnfoldingList>
      </div>
    </section>
  );
}
