import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';

/** The reviews of a product, opened from its page. */
export function openReviews(id: string | number, title: string): void {
  nav.push(routes.productReviews(id, title));
}

/** The lightbox over the product page, on the picture at `index` of `slides`. */
export function openImages(id: string | number, slides: readonly unknown[], index: number): void {
  nav.pushRoute(routes.productImages(id, index, slides));
}

export function openCategory(catId: string): void {
  nav.push(routes.subCategory(catId));
}
