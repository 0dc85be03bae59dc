import { conversationOf } from '../../models/ticket';
import { a11yLabels } from '../a11y_labels';
import { PullToRefresh, type RefresherEvent } from '../ionic/refresher';
import { TicketBubble } from './TicketBubble';
import './ticket.css';

/** The conversation: the ticket's own message, then each reply, with pull to refresh. */
export function TicketReplies(props: {
  ticket: unknown;
  replies: readonly unknown[];
  onRefresh: (event: RefresherEvent) => Promise<void>;
  hidden?: boolean;
}) {
  const { ticket, replies, onRefresh, hidden } = props;
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} testId="ticket-refresher" />
      <div
        className="ticket-replies"
        data-testid="ticket-replies"
        hidden={hidden}
        // The messages scroll beneath the reply bar, so a keyboard must be able to reach them.
        tabIndex={0}
        role="log"
        aria-label={a11yLabels.conversation}
      >
        {conversationOf(ticket, replies).map((message, index) => (
          <TicketBubble
            key={index}
            text={message.text}
            time={message.time}
            displayName={message.displayName}
            isMine={message.isMine}
          />
        ))}
      </div>
    </>
  );
}
