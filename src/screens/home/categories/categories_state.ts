import { errorSnack, isInternetConnected, isMap, word } from '../../../helpers';
import type { CategoriesController } from '../../../controllers/categories_controller';
import { textOf } from '../../../controllers/home_controller';
import { homeService } from '../../../services/home_service';

/** What one load of the category list ends in: the list to keep (none: keep what is kept), a snack. */
export interface CategoriesOutcome {
  categories?: unknown[];
  snack?: unknown;
}

const connectionText = () => word('error_internet', 'خطا در اتصال');

/** Reads the "/v2/categories" envelope; only a boolean "status" counts, so "ok" is a failure. */
export function readCategoriesReply(envelope: unknown): CategoriesOutcome {
  if (!isMap(envelope)) return { snack: connectionText() };
  const status = envelope['status'];
  if (status === true) {
    const data = envelope['data'];
    return Array.isArray(data) ? { categories: data } : { categories: [], snack: connectionText() };
  }
  if (status === false) {
    const message = envelope['message'];
    return { snack: message === undefined || message === null ? connectionText() : message };
  }
  return { snack: connectionText() };
}

/** The probe, the call and the reading, never throwing. */
export async function loadCategories(): Promise<CategoriesOutcome> {
  try {
    if (!(await isInternetConnected())) return { snack: connectionText() };
    return readCategoriesReply(await new homeService().getCategories());
  } catch {
    return { snack: connectionText() };
  }
}

/**
 * The tab's one load. Only a tab still shown ends the controller's loading, so a reply that comes
 * after the tab was left stores nothing and the next showing asks again; its snack bar shows all
 * the same, as the shopper asked for the list.
 */
export async function GetInitData(controller: CategoriesController, shown: () => boolean): Promise<void> {
  const outcome = await loadCategories();
  if (shown()) controller.finishLoading(outcome.categories);
  if (outcome.snack !== undefined) errorSnack(outcome.snack);
}

/** A category map as its block and tiles read it; any other entry reads as an empty category. */
export interface CategoryEntry {
  id: string;
  name: string;
  image: unknown;
  quantity: string;
  children: CategoryEntry[];
}

const textOrEmpty = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function readCategory(value: unknown): CategoryEntry {
  const map = isMap(value) ? value : {};
  const children = map['children'];
  return {
    id: textOf(map['id']),
    // A name of another kind shows empty rather than as "[object Object]".
    name: typeof map['name'] === 'string' ? map['name'] : '',
    image: map['image'],
    quantity: textOrEmpty(map['quantity']),
    children: Array.isArray(children)
      ? children.map((child) => ({ ...readCategory(child), children: [] }))
      : [],
  };
}

/** The tile's count line: "+ ", the quantity, " " and the word "item". */
export function countLine(quantity: string): string {
  return `+ ${quantity} ${word('item')}`;
}
