import { nav } from '../../bindings/navigation';
import { handoff } from '../../bindings/handoff';
import { routes } from '../../bindings/routes';
import { ticketRow } from '../../models/ticket';
import './ticket.css';

/** One ticket of the list: its number in a circle, its subject and its date, as plain text. */
export function TicketListItem({ ticket }: { ticket: unknown }) {
  const row = ticketRow(ticket);
  const open = () => {
    // A ticket the server sent without a number has no address and no conversation to load.
    if (row.id === '') return;
    const target = routes.ticket(row.id);
    // The conversation is given the row's map; opened bare, it loads by the address's number.
    handoff.put(target, ticket);
    nav.pushRoute(target);
  };
  return (
    <button type="button" className="ticket-item" data-testid="ticket-item" onClick={open}>
      <span className="ticket-item__id" data-testid="ticket-item-id">
        {row.id}
      </span>
      <span className="ticket-item__subject" data-testid="ticket-item-subject">
        {row.subject}
      </span>
      <span className="ticket-item__date" data-testid="ticket-item-date">
        {row.date}
      </span>
    </button>
  );
}
