// Corpus rows of product pages, reviews, favourites and the cart.

import type { CorpusRow } from './row';

export const SHOP_ROWS = {} satisfies Record<string, CorpusRow>;
