// Support tickets: the list, the new-ticket form's choices, a new ticket, one ticket's replies
// and a reply. Every path wants a known user; a guest ("is_null") gets the shop's sign-in refusal.
//
// The sample tickets are in data/tickets.json, by user code: Sara has 13 (two pages of 10, the
// newest first), Reza 2, the partner shop none. Ticket 513 carries hostile markup in its message,
// in a staff reply and in the staff name. Tickets and replies written during a test live in this
// module's closure and are cleared in `reset`.

import { readFileSync } from 'node:fs';
import { persianToday } from '../data';
import type { Json } from '../merge';
import { fail, need, ok, toInt, type ShopAreaFactory, type ShopState, type UserState } from './area';

interface ReplyData {
  text: string;
  display_name: string;
  time_answer: string;
  user_id: number;
}

interface TicketData {
  ticket_id: string;
  subject: string;
  date_qustion: string;
  content: string;
  display_name: string;
  sender_id: number;
  replies: ReplyData[];
}

interface Option {
  label: string;
  value: string | number;
}

interface TicketsFile {
  tickets: Record<string, TicketData[]>;
  departments: (Option & { require_product: boolean })[];
  priorities: Option[];
  staff: { user_id: number; display_name: string };
  next_ticket_id: number;
  messages: Record<
    'department' | 'subject' | 'content' | 'product' | 'answer' | 'not_yours' | 'sent',
    string
  >;
}

/** Tickets per page of "/tickets", as the shop plug-in pages them. */
export const TICKETS_PER_PAGE = 10;

function readTickets(): TicketsFile {
  return JSON.parse(readFileSync(new URL('../data/tickets.json', import.meta.url), 'utf8')) as TicketsFile;
}

export const ticketsArea: ShopAreaFactory = (shop) => {
  const file = readTickets();
  let tickets = new Map<string, TicketData[]>();
  let nextId = file.next_ticket_id;

  const reset = () => {
    const fresh = readTickets();
    tickets = new Map(Object.entries(fresh.tickets));
    nextId = fresh.next_ticket_id;
  };
  reset();

  const ticketsOf = (user: UserState): TicketData[] => {
    const code = user.data.user_code;
    const list = tickets.get(code) ?? [];
    tickets.set(code, list);
    return list;
  };

  /** The user's own ticket named by a field, or none: another user's ticket is refused like an unknown one. */
  const ownTicket = (user: UserState, id: string | undefined) =>
    id === undefined ? undefined : ticketsOf(user).find((t) => t.ticket_id === id);

  const userId = (user: UserState): number => Number(user.data.profile['id']);

  return {
    // A reply or a new ticket is kept once it has arrived, as a real shop keeps it; a lost answer
    // does not undo it (and is cut off mid-answer, so the browser does not send it again itself).
    committedPaths: ['/ticket/reply', '/tickets/new'],
    routes: {
      '/tickets': (c) => {
        const user = need(c);
        const page = toInt(c.get('page')) ?? 1;
        const start = (Math.max(page, 1) - 1) * TICKETS_PER_PAGE;
        // A page past the end is answered, with an empty list.
        return ok(
          ticketsOf(user)
            .slice(start, start + TICKETS_PER_PAGE)
            .map(ticketItem),
        );
      },
      '/tickets/new/page': (c) =>
        ok({
          departments: file.departments as unknown as Json,
          products: orderedProducts(shop, need(c)) as unknown as Json,
          priorities: file.priorities as unknown as Json,
          show_field_priority: true,
          show_field_paroduct: true,
        }),
      '/tickets/new': (c) => {
        const user = need(c);
        const department = file.departments.find((d) => d.value === c.get('department'));
        if (!department) return fail(file.messages.department);
        const subject = (c.get('subject') ?? '').trim();
        const content = (c.get('content') ?? '').trim();
        if (subject === '') return fail(file.messages.subject);
        if (content === '') return fail(file.messages.content);
        const product = c.get('product') ?? '';
        if (department.require_product && product === '') return fail(file.messages.product);
        const ticket: TicketData = {
          ticket_id: String(nextId++),
          subject,
          date_qustion: persianToday(),
          content,
          display_name: String(user.data.profile['display_name'] ?? ''),
          sender_id: userId(user),
          replies: [],
        };
        // The newest ticket is listed first.
        ticketsOf(user).unshift(ticket);
        return ok(ticketItem(ticket), file.messages.sent);
      },
      '/ticket/replies': (c) => {
        const ticket = ownTicket(need(c), c.get('ticketID'));
        if (!ticket) return fail(file.messages.not_yours);
        return ok(ticket.replies as unknown as Json);
      },
      '/ticket/reply': (c) => {
        const user = need(c);
        const ticket = ownTicket(user, c.get('tik_id'));
        if (!ticket) return fail(file.messages.not_yours);
        const text = c.get('user_answer') ?? '';
        if (text.trim() === '') return fail(file.messages.answer);
        ticket.replies.push({
          text,
          display_name: String(user.data.profile['display_name'] ?? ''),
          time_answer: persianToday(),
          user_id: userId(user),
        });
        return ok(ticket.replies as unknown as Json);
      },
    },
    reset,
  };
};

/** A ticket as "/tickets" lists it: everything but its replies. */
function ticketItem(ticket: TicketData): Record<string, Json> {
  const { replies: _replies, ...item } = ticket;
  return item;
}

/** The products of the user's orders, once each, as options of the form. */
function orderedProducts(shop: ShopState, user: UserState): Option[] {
  const seen = new Map<number, Option>();
  for (const order of user.data.orders) {
    for (const line of order.products) {
      const product = shop.data.catalog.products.find((p) => p.title === line.title);
      if (product && !seen.has(product.id)) seen.set(product.id, { label: product.title, value: product.id });
    }
  }
  return [...seen.values()];
}
