import { Config } from '../config';
import { ApiClient, type Envelope } from '../services/api_client';
import { envelopeReader, isTrue, isTrueOrTrueText, refused, type Reader } from '../services/outcome';

const TICKETS = '/tickets';
const NEW_TICKET_PAGE = '/tickets/new/page';
const NEW_TICKET = '/tickets/new';
const TICKET_REPLIES = '/ticket/replies';
const TICKET_REPLY = '/ticket/reply';

/** What a send of a new ticket yields: the server's data, or on failure its message. */
export interface SendTicketResult {
  status: boolean;
  data: unknown;
}

/**
 * The support-ticket calls. It keeps no ticket data: each screen keeps what it shows. Every body
 * names the key as "keyApi", so the client leaves its own "key" out and adds the rest of the
 * common body, by which the server knows the user.
 */
export class TicketController {
  apiClient: ApiClient = ApiClient._instance;

  /** One page of the user's tickets, counting from 1. */
  getTickets(page: number): Promise<Envelope> {
    return this._post(TICKETS, { page: String(page) });
  }

  /** The choices of the new-ticket form. */
  getNewTicketPageData(): Promise<Envelope> {
    return this._post(NEW_TICKET_PAGE, {});
  }

  /** Opens a ticket. The message comes before the subject here, though the subject is sent first. */
  async sendTicket(
    department: string,
    product: string,
    priority: string,
    content: string,
    subject: string,
  ): Promise<SendTicketResult> {
    const envelope = await this._post(NEW_TICKET, { department, product, priority, subject, content }, false);
    return sendTicketResult(envelope);
  }

  getTicketReplies(ticketId: unknown): Promise<Envelope> {
    return this._post(TICKET_REPLIES, { ticketID: String(ticketId) });
  }

  /** Posts a reply; the answer holds the ticket's whole list of replies, the new one included. */
  replyTicket(text: string, ticketId: unknown): Promise<Envelope> {
    return this._post(TICKET_REPLY, { user_answer: text, tik_id: String(ticketId) }, false);
  }

  /** Whether the chosen department wants a product: the last department of that value decides. */
  isProductSelectionMandatory(departments: readonly unknown[], department: string): boolean {
    let required = false;
    for (const entry of departments) {
      if (typeof entry !== 'object' || entry === null) continue;
      const map = entry as Record<string, unknown>;
      if (map['value'] === department) required = map['require_product'] === true;
    }
    return required;
  }

  /**
   * A ticket or a reply creates a record on the server, so it is sent once: a second attempt after
   * a lost answer would open the ticket or post the reply twice.
   */
  private _post(path: string, fields: Record<string, string>, retry = true): Promise<Envelope> {
    return this.apiClient.post(path, { body: { keyApi: Config.apiKey, ...fields }, retry });
  }
}

/** The send's own result: the data when sent, else the message (the data when there is none). */
export function sendTicketResult(envelope: Envelope): SendTicketResult {
  if (isTrueOrTrueText(envelope.status)) return { status: true, data: envelope.data };
  const message = envelope.message;
  return { status: false, data: message === null || message === undefined ? envelope.data : message };
}

/** A list answer: anything but a list is an empty one, so a bad page shows nothing new. */
const listOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

const mapOf = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

/** The readers of the calls: only the boolean true is success. */
export const readTickets: Reader<unknown[]> = envelopeReader(isTrue, listOf);
export const readNewTicketPage: Reader<Record<string, unknown>> = envelopeReader(isTrue, mapOf);
export const readTicketReplies: Reader<unknown[]> = envelopeReader(isTrue, listOf);

/** The send's reader: its own status, then its message under "data". */
export const readSendTicket: Reader<unknown, SendTicketResult> = (result) =>
  result.status === true
    ? { kind: 'data', data: result.data }
    : // An empty message leaves the snack bar its own text.
      refused(result.data);
