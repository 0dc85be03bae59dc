/**
 * The server's values as text. Servers send counts, ids and titles as numbers or texts, and
 * sometimes null or a map, so every reader turns a value into text by one of these rules only.
 *
 * | rule           | "متن" | 12   | true   | null / absent | {a: 1}    | ""   |
 * |----------------|-------|------|--------|---------------|-----------|------|
 * | `textOf`     | "متن" | "12" | "true" | "null"        | '{"a":1}' | ""   |
 * | `shownText`    | "متن" | "12" | "true" | ""            | '{"a":1}' | ""   |
 * | `plainText`    | "متن" | "12" | "true" | ""            | ""        | ""   |
 * | `optionalText` | "متن" | "12" | "true" | null          | null      | ""   |
 * | `textOrNull`   | "متن" | "12" | "true" | null          | null      | null |
 */

/** The text form a value is compared and sent in: absent and null are "null", maps and lists their JSON. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** A value as shown where the server's text form is wanted: nothing for an absent value. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** A text to show: a number or a flag as written; a list, a map or nothing shows nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An optional text field of a record: a number or a flag as written; absent or of another kind, none. */
export function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A text that says something, such as a server message; an empty one, or none, is null. */
export function textOrNull(value: unknown): string | null {
  const text = plainText(value);
  return text === '' ? null : text;
}
