// Corpus rows of sign-in, the profile editor and tickets.

import type { CorpusRow } from './row';

export const ACCOUNT_ROWS = {} satisfies Record<string, CorpusRow>;
