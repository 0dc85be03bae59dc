import { runLoad } from '../../../components/use_screen_load';
import type { CategoriesController } from '../../../controllers/categories_controller';
import { errorSnack, word } from '../../../helpers';
import { homeService, readCategories } from '../../../services/home_service';

/** What every failure of the tab says, and what its empty view shows. */
export const connectionText = (): string => word('error_internet', 'خطا در اتصال');

/**
 * The tab's one load. Only a tab still shown ends the controller's loading, so a reply that comes
 * after the tab was left stores nothing and the next showing asks again; its snack bar shows all
 * the same, as the shopper asked for the list.
 */
export async function GetInitData(controller: CategoriesController, shown: () => boolean): Promise<void> {
  const outcome = await runLoad(
    {
      call: () => new homeService().getCategories(),
      read: readCategories,
      messages: { offline: connectionText, refused: connectionText, failed: connectionText },
      late: 'show',
    },
    shown,
  );
  if (outcome.kind !== 'data') {
    if (shown()) controller.finishLoading();
    return;
  }
  if (shown()) controller.finishLoading(outcome.data.categories);
  if (!outcome.data.wellFormed) errorSnack(connectionText());
}

/** The tile's count line: "+ ", the quantity, " " and the word "item". */
export function countLine(quantity: string): string {
  return `+ ${quantity} ${word('item')}`;
}
