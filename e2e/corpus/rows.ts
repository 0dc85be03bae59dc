// The corpus rows of every server path, gathered from the rows of each area of the app.

import type { CorpusRows } from './row';
import { START_ROWS } from './rows_start';

export const CORPUS_ROWS: Partial<CorpusRows> = {
  ...START_ROWS,
};
