// The corpus rows of every server path, gathered from the rows of each area of the app.

import type { CorpusRows } from './row';
import { ACCOUNT_ROWS } from './rows_account';
import { CHECKOUT_ROWS } from './rows_checkout';
import { SHOP_ROWS } from './rows_shop';
import { START_ROWS } from './rows_start';

export const CORPUS_ROWS: Partial<CorpusRows> = {
  ...START_ROWS,
  ...SHOP_ROWS,
  ...CHECKOUT_ROWS,
  ...ACCOUNT_ROWS,
};
