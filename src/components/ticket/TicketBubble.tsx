import './ticket.css';

/** One message of a ticket: the name and the time above a thin line, then the text, all plain text. */
export function TicketBubble(props: { text: string; time: string; displayName: string; isMine: boolean }) {
  const { text, time, displayName, isMine } = props;
  return (
    <div
      className={`ticket-bubble ${isMine ? 'ticket-bubble--mine' : 'ticket-bubble--theirs'}`}
      data-testid="ticket-bubble"
      data-mine={isMine}
    >
      <div className="ticket-bubble__head">
        <span className="ticket-bubble__name" data-testid="ticket-bubble-name">
          {displayName}
        </span>
        <span className="ticket-bubble__time" data-testid="ticket-bubble-time">
          {time}
        </span>
      </div>
      <hr className="ticket-bubble__divider" />
      <div className="ticket-bubble__text" data-testid="ticket-bubble-text">
        {text}
      </div>
    </div>
  );
}
