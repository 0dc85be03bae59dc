import { textOf } from '../../models/text';

/**
 * Paging of the ticket list. `page` is the last page asked for and `answered` whether its answer
 * came; there is no last page, so an empty page counts as answered and the next arrival asks the
 * one after it.
 */
export interface Paging {
  page: number;
  answered: boolean;
  loading: boolean;
}

export const FIRST_PAGE: Paging = { page: 1, answered: false, loading: true };

/**
 * The page an arrival at the end asks for: the next one after an answered page, the same one
 * again after a failed one, so that its tickets are not skipped for the rest of the visit.
 */
export function pageToRequest(paging: Paging): number {
  return paging.answered ? paging.page + 1 : paging.page;
}

/** Whether the scroll stands at the end of the list; browsers round positions, so within a pixel. */
export function atEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - 1;
}

const keyOf = (ticket: unknown): string | null => {
  if (typeof ticket !== 'object' || ticket === null) return null;
  const id = (ticket as Record<string, unknown>)['ticket_id'];
  return id === undefined || id === null ? null : textOf(id);
};

/**
 * The list after a page arrived: a ticket already shown is replaced where it stands (a refresh
 * brings pages again), a new one is added at the end, so none shows twice.
 */
export function mergeTickets(shown: readonly unknown[], page: readonly unknown[]): unknown[] {
  const merged = [...shown];
  const index = new Map<string, number>();
  merged.forEach((ticket, i) => {
    const key = keyOf(ticket);
    if (key !== null) index.set(key, i);
  });
  for (const ticket of page) {
    const key = keyOf(ticket);
    const at = key === null ? undefined : index.get(key);
    if (at !== undefined) {
      merged[at] = ticket;
    } else {
      if (key !== null) index.set(key, merged.length);
      merged.push(ticket);
    }
  }
  return merged;
}
