import { handoff } from '../../bindings/handoff';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';

/** The reviews of a product, opened from its page. */
export function openReviews(id: string | number, title: string): void {
  nav.push(routes.productReviews(id, title));
}

/** The lightbox over the product page, on the picture at `index` of `slides`. */
export function openImages(id: string | number, slides: readonly unknown[], index: number): void {
  const target = routes.productImages(id, index);
  // The list rides beside the address, never in it.
  handoff.put(target, slides);
  nav.pushRoute(target);
}

export function openCategory(catId: string): void {
  nav.push(routes.subCategory(catId));
}
