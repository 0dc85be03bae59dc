import { textOrNull } from '../models/text';
import type { Envelope } from './api_client';

/**
 * How one call ended, as a screen acts on it: the data it shows, a refusal with the server's
 * message (null when it sent none), a silent failure (wrong-form data: nothing is said, nothing
 * changes), or no connection.
 */
export type Outcome<T> =
  | { kind: 'data'; data: T }
  | { kind: 'refused'; message: string | null }
  | { kind: 'silent' }
  | { kind: 'offline' };

/** What does not carry data; it fits every `Outcome<T>`. */
export type Failure = Exclude<Outcome<never>, { kind: 'data' }>;

/** Turns one call's result (the envelope, or a service's own map) into its outcome; pure, never throws. */
export type Reader<T, R = Envelope> = (result: R) => Outcome<T>;

/** Whether a reply's "status" means success; each call has one. */
export type SuccessRule = (status: unknown) => boolean;

/** Most calls: only the boolean true. */
export const isTrue: SuccessRule = (status) => status === true;
/** The product search: true or "ok". */
export const isTrueOrOk: SuccessRule = (status) => status === true || status === 'ok';
/** The new-ticket call: the boolean true or the text "true". */
export const isTrueOrTrueText: SuccessRule = (status) => status === true || status === 'true';
/** The wallet's calls: only the text "ok" (the boolean true is a failure there). */
export const isOk: SuccessRule = (status) => status === 'ok';
/** The notifications: the texts "ok" or "suc" (again not the boolean true). */
export const isOkOrSuc: SuccessRule = (status) => status === 'ok' || status === 'suc';
/** The blog's calls: true, "ok" or "suc". */
export const isTrueOkOrSuc: SuccessRule = (status) => status === true || status === 'ok' || status === 'suc';

export const data = <T>(value: T): Outcome<T> => ({ kind: 'data', data: value });
export const refused = (message: unknown): Failure => ({ kind: 'refused', message: textOrNull(message) });
export const silent: Failure = { kind: 'silent' };
export const offline: Failure = { kind: 'offline' };

/**
 * The reader of an envelope call: its success rule, then its data's reader. A reader of data that
 * yields null marks data of the wrong form, which ends silently.
 *
 * ```ts
 * export const readPostInfo = envelopeReader(isTrueOkOrSuc, readPostAnswer);
 * ```
 */
export function envelopeReader<T>(accepts: SuccessRule, read: (data: unknown) => T | null): Reader<T> {
  return (envelope) => {
    if (!accepts(envelope.status)) return refused(envelope.message);
    const value = read(envelope.data);
    return value === null ? silent : data(value);
  };
}
