import { isMap, safeImageUrl } from '../helpers';
import { plainText } from './text';

/** A reply as the comments page shows it: plain texts, and an avatar address only when usable. */
export interface CommentReply {
  avatar: string | null;
  name: string;
  date: string;
  content: string;
}

/** A top-level comment with its replies (one level: replies of replies are not shown). */
export interface CommentEntry extends CommentReply {
  childs: CommentReply[];
}

function replyOf(entry: Record<string, unknown>): CommentReply {
  return {
    avatar: safeImageUrl(entry['avatar']),
    name: plainText(entry['name']),
    date: plainText(entry['date']),
    content: plainText(entry['content']),
  };
}

/**
 * The "list" of a comment or review answer's data, in the server's order, each entry with its
 * "childs" one level deep (replies of replies are not shown); entries that are not maps are left out.
 */
export function threadEntries<E, R>(
  data: unknown,
  entryOf: (entry: Record<string, unknown>) => E,
  childOf: (entry: Record<string, unknown>) => R,
): (E & { childs: R[] })[] {
  if (!isMap(data)) return [];
  const list = data['list'];
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((entry) => {
    const childs = entry['childs'];
    return { ...entryOf(entry), childs: Array.isArray(childs) ? childs.filter(isMap).map(childOf) : [] };
  });
}

/** The comments of a list answer's data, in the server's order; entries that are not maps are left out. */
export function commentEntries(data: unknown): CommentEntry[] {
  return threadEntries(data, replyOf, replyOf);
}

/** The count the header shows: only a number above 0 counts. */
export function commentCount(data: unknown): number | null {
  if (!isMap(data)) return null;
  const count = data['count'];
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : null;
}
