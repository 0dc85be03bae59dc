import { textOf } from '../../models/text';

/**
 * Paging of the ticket list. `page` is the last page asked for and `answered` whether its answer
 * came; there is no last page, so an empty page counts as answered and the next arrival asks the
 * one after it.
 */
export interface Paging {
  page: number;
  answered: boolean;
}

/** Before the first answer: page 1 is asked, and asked again while it has not been answered. */
export const FIRST_PAGE: Paging = { page: 1, answered: false };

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

/**
 * The paging after an answer for `page` came (or failed). A failed refresh of a page already
 * answered leaves it answered, so the next arrival still moves on.
 */
export function pagingAfter(before: Paging, page: number, answered: boolean): Paging {
  return { page, answered: answered || (page === before.page && before.answered) };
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

/** A subject or message check: any text passes, blanks too; an empty one names the field. */
export function requiredError(text: string, fieldWord: string, isRequiredWord: string): string | null {
  return text === '' ? `${fieldWord} ${isRequiredWord}` : null;
}

/** The choices of the new-ticket form, as the form holds them. */
export interface TicketChoices {
  department: string;
  product: string;
  priority: string;
  showProductField: boolean;
  showPriorityField: boolean;
}

/**
 * Whether the choices may be sent, checked in order: a department; a product when the department
 * wants one and the form shows the product drop-down (hidden, the server's answer decides); a
 * priority unless its drop-down is hidden.
 */
export function choicesComplete(choices: TicketChoices, productRequired: boolean): boolean {
  if (choices.department === '') return false;
  if (choices.showProductField && productRequired && choices.product === '') return false;
  if (choices.showPriorityField && choices.priority === '') return false;
  return true;
}
