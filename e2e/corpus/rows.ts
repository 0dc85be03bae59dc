// The corpus rows of every server path, gathered from the rows of each area of the app.

import type { CorpusRows } from './row';
import { ACCOUNT_ROWS } from './rows_account';
import { CHECKOUT_ROWS } from './rows_checkout';
import { SHOP_ROWS } from './rows_shop';
import { START_ROWS } from './rows_start';

/** A row for every path of the table: the type check fails on a path without one. */
export const CORPUS_ROWS: CorpusRows = {
  ...START_ROWS,
  ...SHOP_ROWS,
  ...CHECKOUT_ROWS,
  ...ACCOUNT_ROWS,
};
