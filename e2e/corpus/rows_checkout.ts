// Corpus rows of the in-app checkout, the wallet and the account home.

import type { CorpusRow } from './row';

export const CHECKOUT_ROWS = {} satisfies Record<string, CorpusRow>;
