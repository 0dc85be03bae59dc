import { IonSpinner } from '@ionic/react';
import { Icon } from '../ionic/icon';
import { send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { find } from '../../bindings/registry';
import { readTicketReplies, TicketController } from '../../controllers/ticket_controller';
import { word } from '../../helpers';
import { ticketId } from '../../models/ticket';
import type { RefresherEvent } from '../ionic/refresher';
import { LoadingView } from '../loading_view';
import { runLoad } from '../use_screen_load';
import { caretToEnd } from './text_field_wp';
import { contentOf } from './scroll_host';
import { TicketReplies } from './TicketReplies';
import './ticket.css';

// The ticket calls send without a probe: a lost connection comes back as the client's message.
const NO_PROBE = { probe: 'none', messages: { offline: () => undefined } } as const;

/**
 * One conversation's state, shared by its message list (in the page's content) and its input bar
 * (in the page's footer, so that it stays at the foot of the screen, above the keyboard).
 */
export interface _ChatBoxState {
  ticket: unknown;
  replies: unknown[];
  isLoading: boolean;
  isSending: boolean;
  message: string;
  setMessage: (message: string) => void;
  refresh: (event: RefresherEvent) => Promise<void>;
  _sendMessage: () => Promise<void>;
  /** The list's element, by which the page's content is found to jump to the end. */
  box: RefObject<HTMLDivElement | null>;
}

/**
 * Loads one ticket's conversation and sends replies. Nothing is asked for until `active` (someone
 * is signed in): a guest is shown the sign-in instead.
 */
export function useChatBox(ticket: unknown, active: boolean): _ChatBoxState {
  const ticketController = find(TicketController);
  const [replies, setReplies] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [message, setMessage] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const sending = useRef(false);
  /** Set by a load that brought the conversation: once drawn, the list jumps to its end. */
  const jumpToEnd = useRef(false);
  const alive = () => mounted.current;

  const _loadMessages = async () => {
    setIsLoading(true);
    const outcome = await runLoad(
      {
        call: () => ticketController.getTicketReplies(ticketId(ticket)),
        read: readTicketReplies,
        ...NO_PROBE,
      },
      alive,
    );
    if (!alive()) return;
    if (outcome.kind === 'data') {
      setReplies(outcome.data);
      jumpToEnd.current = true;
    }
    setIsLoading(false);
  };

  useEffect(() => {
    mounted.current = true;
    if (active) void _loadMessages();
    return () => {
      mounted.current = false;
    };
    // The box loads once per ticket; later loads are the user's refreshes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  useEffect(() => {
    if (isLoading || !jumpToEnd.current) return;
    jumpToEnd.current = false;
    void contentOf(box.current)?.scrollToBottom(0);
  }, [isLoading, replies]);

  const refresh = async (event: RefresherEvent) => {
    try {
      await _loadMessages();
    } finally {
      event.detail.complete();
    }
  };

  const _sendMessage = async () => {
    // The spinner replaces the button, but a second tap can land before it shows.
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    // An empty text is sent too: the server decides what a reply must hold.
    const outcome = await runLoad(
      {
        call: () => ticketController.replyTicket(message, ticketId(ticket)),
        read: readTicketReplies,
        ...NO_PROBE,
      },
      alive,
    );
    sending.current = false;
    if (!alive()) return;
    if (outcome.kind === 'data') {
      setMessage('');
      setReplies(outcome.data);
    }
    setIsSending(false);
  };

  return { ticket, replies, isLoading, isSending, message, setMessage, refresh, _sendMessage, box };
}

/** The conversation's messages, or the spinner in place of the whole box while it loads. */
export const ChatBox = observer(function ChatBox({ chat }: { chat: _ChatBoxState }) {
  return (
    <div ref={chat.box} className="chat-box" data-testid="chat-box">
      {chat.isLoading && (
        <div className="ticket-spinner" data-testid="chat-loading">
          <LoadingView />
        </div>
      )}
      <TicketReplies
        ticket={chat.ticket}
        replies={chat.replies}
        onRefresh={chat.refresh}
        hidden={chat.isLoading}
      />
    </div>
  );
});

/** The reply field and its send button; a spinner stands in for the button while a reply is sent. */
export const ChatBar = observer(function ChatBar({ chat }: { chat: _ChatBoxState }) {
  const hint = word('type_a_message');
  return (
    <div className="chat-box__bar" data-testid="chat-bar">
      <textarea
        className="chat-box__field"
        rows={1}
        inputMode="text"
        placeholder={hint}
        aria-label={hint === '' ? 'پیام' : hint}
        value={chat.message}
        onChange={(event) => chat.setMessage(event.target.value)}
        onClick={caretToEnd}
        data-testid="chat-field"
      />
      {chat.isSending ? (
        <IonSpinner name="lines" className="chat-box__sending" data-testid="chat-sending" />
      ) : (
        <button
          type="button"
          className="chat-box__send"
          aria-label={word('send', 'ارسال')}
          onClick={() => void chat._sendMessage()}
          data-testid="chat-send"
        >
          <Icon icon={send} flipRtl aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
