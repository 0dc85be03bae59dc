import { plainText } from './text';

type JsonMap = Record<string, unknown>;

const mapOf = (value: unknown): JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};

/** One message of a ticket's conversation as a bubble shows it; every text is plain text. */
export interface TicketMessage {
  text: string;
  displayName: string;
  time: string;
  /** Written by the ticket's opener. */
  isMine: boolean;
}

/** A ticket's row in the list: its number, subject and opening date, shown as the server wrote them. */
export interface TicketRow {
  id: string;
  subject: string;
  date: string;
}

export function ticketRow(ticket: unknown): TicketRow {
  const map = mapOf(ticket);
  return {
    id: plainText(map['ticket_id']),
    subject: plainText(map['subject']),
    date: plainText(map['date_qustion']),
  };
}

/** The ticket's number as it is sent back ("ticketID", "tik_id") and as its address carries it. */
export function ticketId(ticket: unknown): string {
  return plainText(mapOf(ticket)['ticket_id']);
}

/**
 * Whether a reply is by the ticket's opener: its "user_id" and the ticket's "sender_id" are the same
 * value as sent (1001 and "1001" differ). A reply without a "user_id" is nobody's.
 */
export function isOpenersReply(ticket: unknown, reply: unknown): boolean {
  const userId = mapOf(reply)['user_id'];
  return userId !== undefined && userId !== null && userId === mapOf(ticket)['sender_id'];
}

/** The conversation: the ticket's own message first (always the opener's), then its replies in order. */
export function conversationOf(ticket: unknown, replies: readonly unknown[]): TicketMessage[] {
  const opening = mapOf(ticket);
  return [
    {
      text: plainText(opening['content']),
      displayName: plainText(opening['display_name']),
      time: plainText(opening['date_qustion']),
      isMine: true,
    },
    ...replies.map((reply) => {
      const map = mapOf(reply);
      return {
        text: plainText(map['text']),
        displayName: plainText(map['display_name']),
        time: plainText(map['time_answer']),
        isMine: isOpenersReply(ticket, reply),
      };
    }),
  ];
}
