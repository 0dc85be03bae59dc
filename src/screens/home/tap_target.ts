import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { textOf } from '../../controllers/home_controller';
import { urlLauncher } from '../../platform/url_launcher';

/**
 * What a slide, an icon-menu item or a banner opens. Types are compared as exact text; a "page"
 * value must be a whole JSON number; anything else opens nothing.
 */
export async function openTapTarget(type: unknown, value: unknown): Promise<void> {
  switch (type) {
    case 'product':
      if (typeof value === 'string' || typeof value === 'number') nav.push(routes.product(value));
      return;
    case 'page':
      if (typeof value === 'number' && Number.isInteger(value)) nav.push(routes.page(value));
      return;
    case 'product_cat':
      if (value !== undefined && value !== null) nav.push(routes.subCategory(textOf(value)));
      return;
    case 'link':
      if (typeof value === 'string' && (await urlLauncher.canOpen(value)))
        await urlLauncher.open(value, 'external');
      return;
    default:
      return;
  }
}
