import { isMap } from '../../helpers';
import { threadEntries } from '../../models/comment';
import { plainText, shownText } from '../../models/text';

export interface ReviewReply {
  name: string;
  date: string;
  content: string;
}

export interface ReviewEntry extends ReviewReply {
  /** "vendor" when the author is the product's vendor, else "purchaser" for a buyer, else none. */
  badge: 'vendor' | 'purchaser' | null;
  rate: string;
  childs: ReviewReply[];
}

function replyOf(entry: Record<string, unknown>): ReviewReply {
  return {
    name: plainText(entry['name']),
    date: plainText(entry['date']),
    content: plainText(entry['content']),
  };
}

/** The reviews of a list reply's data, in the server's order; replies one level deep. */
export function reviewEntries(data: unknown): ReviewEntry[] {
  return threadEntries(
    data,
    (entry): Omit<ReviewEntry, 'childs'> => ({
      ...replyOf(entry),
      badge: entry['is_vendor'] === true ? 'vendor' : entry['is_purchaser'] === true ? 'purchaser' : null,
      rate: plainText(entry['rate']),
    }),
    replyOf,
  );
}

/** The header's count: "count" as text, shown also when it is 0. */
export function reviewCount(data: unknown): string {
  return isMap(data) ? shownText(data['count']) : '';
}

/** The rating words of the stars, in star order. */
export const STAR_WORDS = ['poor', 'not_bad', 'average', 'good', 'perfect'] as const;

/** A word of the list reply's own "words". */
export function replyWord(data: unknown, key: string): string {
  const words = isMap(data) ? data['words'] : undefined;
  return isMap(words) ? plainText(words[key]) : '';
}
