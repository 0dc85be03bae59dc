import { expect, type BrowserContext } from '@playwright/test';
import type { AfterTestCheck, AfterTestContext } from './app';
import { FIXTURE_DATA, type LoggedRequest } from './fixture';

/**
 * The console check: no console line and no page error of any page of a test (popups and new
 * tabs included) holds a secret of that test. The secrets come from the fixture shop (the API
 * key, every user's code, password and phone, the one-time codes it issued), from what the test
 * gave the app (the push token and user code `openApp` stored) and from the test's own inputs:
 * the secret fields of every request the app sent and what was typed into password, phone and
 * code fields.
 */

export type SecretKind = 'API key' | 'push token' | 'user code' | 'password' | 'one-time code' | 'phone';

/**
 * Values shorter than this are left out: a one-, two- or three-character "password" or code would
 * be found in nearly any line by chance, and tells nothing about a leak.
 */
const SHORTEST_SECRET = 4;

/** What the app sends in a secret field when it has nothing to send: words of its own, not secrets. */
const PLACEHOLDERS: ReadonlySet<string> = new Set(['no_token', 'is_null', 'null', 'undefined']);

/** Request fields that hold a secret, wherever they are sent. */
const SECRET_FIELDS: Readonly<Record<string, SecretKind>> = {
  key: 'API key',
  keyApi: 'API key',
  token_device: 'push token',
  user_code: 'user code',
  user_token: 'user code',
  // The start-up calls and a few others name the signed-in user in "token".
  token: 'user code',
  password: 'password',
  r_pass: 'password',
  phone: 'phone',
};

/** Fields of the sign-in calls that hold a secret there only. */
const SIGN_IN_FIELDS: Readonly<Record<string, SecretKind>> = {
  code: 'one-time code',
  // A name signed in with is a phone number, an e-mail or a user name; the phone is the secret.
  username: 'phone',
};

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const ANY_DIGIT = /[0-9۰-۹٠-٩]/;

function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) =>
    String(Math.max(PERSIAN_DIGITS.indexOf(d), ARABIC_DIGITS.indexOf(d))),
  );
}

/** A phone number as typed or sent: 10 to 14 digits in any script, maybe a leading "+". */
export function looksLikePhone(text: string): boolean {
  return /^\+?\d{10,14}$/.test(latinDigits(text).replace(/[\s-]/g, ''));
}

// ---- what a test gave the app and typed into it, per browser context ----

const givenByContext = new WeakMap<BrowserContext, Map<string, SecretKind>>();
const typedByContext = new WeakMap<BrowserContext, TypedInputs>();

/** Records a secret the test handed to the app of this context, such as the push token of `openApp`. */
export function rememberSecret(context: BrowserContext, value: string | null | undefined, kind: SecretKind) {
  if (typeof value !== 'string' || value === '') return;
  let given = givenByContext.get(context);
  if (!given) givenByContext.set(context, (given = new Map()));
  given.set(value, kind);
}

class TypedInputs {
  /** The last value of each secret field of each page, by the field's id in its page. */
  readonly latest = new Map<string, { value: string; kind: SecretKind }>();
  /** Every value a secret field held when it was committed (its "change"), so a replaced one stays. */
  readonly committed: { value: string; kind: SecretKind }[] = [];
}

const TYPED_BINDING = '__secretTyped';

/**
 * Watches what is typed into the secret fields of every page of the context: password fields,
 * phone fields (or any field holding a phone number), code fields and the one-time code boxes.
 * Each field's last value counts, and each value it held when committed: the values it held
 * while being typed are prefixes of the real one and not secrets of their own.
 */
export async function watchTypedInputs(context: BrowserContext): Promise<void> {
  if (typedByContext.has(context)) return;
  const typed = new TypedInputs();
  typedByContext.set(context, typed);
  await context.exposeBinding(
    TYPED_BINDING,
    (_source, id: string, kind: SecretKind, value: string, committed: boolean) => {
      typed.latest.set(id, { value, kind });
      if (committed) typed.committed.push({ value, kind });
    },
  );
  await context.addInitScript((binding: string) => {
    const report = (globalThis as unknown as Record<string, unknown>)[binding] as
      ((id: string, kind: string, value: string, committed: boolean) => Promise<void>) | undefined;
    if (typeof report !== 'function') return;
    const page = Math.random().toString(36).slice(2);
    const ids = new WeakMap<Element, string>();
    let next = 0;
    const idOf = (el: Element) => {
      let id = ids.get(el);
      if (id === undefined) ids.set(el, (id = `${page}-${(next += 1)}`));
      return id;
    };
    // The boxes of a code entry are inputs of one element, which holds the whole code.
    const codeBoxesOf = (el: Element): (Element & { value?: unknown }) | null => {
      let node: Node | null = el;
      while (node) {
        if (node instanceof Element && node.tagName === 'ION-INPUT-OTP') return node;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return null;
    };
    const phoneLike = (text: string) => /^\+?[0-9۰-۹٠-٩]{10,14}$/.test(text.replace(/[\s-]/g, ''));
    interface Field {
      el: Element;
      kind: string;
      value: string;
      /** Each box of a code entry is committed as the next takes the focus, with a part of the code. */
      partial?: boolean;
    }
    const read = (target: EventTarget | undefined): Field | null => {
      if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return null;
      const boxes = codeBoxesOf(target);
      if (boxes) return { el: boxes, kind: 'one-time code', value: String(boxes.value ?? ''), partial: true };
      const value = target.value;
      const type = target instanceof HTMLInputElement ? target.type : 'textarea';
      const named = `${target.name} ${target.id} ${target.dataset['testid'] ?? ''}`.toLowerCase();
      const auto = target.autocomplete.toLowerCase();
      let kind: string | null = null;
      if (type === 'password' || /pass/.test(named) || auto.endsWith('password')) kind = 'password';
      else if (type === 'tel' || /phone|mobile/.test(named) || auto.startsWith('tel')) kind = 'phone';
      else if (auto === 'one-time-code' || target.name === 'code') kind = 'one-time code';
      else if (phoneLike(value)) kind = 'phone';
      return kind === null ? null : { el: target, kind, value };
    };
    const watch = (committed: boolean) => (event: Event) => {
      const field = read(event.composedPath()[0]);
      if (field && field.value !== '')
        void report(idOf(field.el), field.kind, field.value, committed && field.partial !== true);
    };
    // On the way back up, once the code boxes' own handler has put the whole code in their
    // element; read at once, as a test may run on a stopped clock.
    document.addEventListener('input', watch(false));
    document.addEventListener('change', watch(true));
  }, TYPED_BINDING);
}

// ---- the secrets of a test ----

/** Every secret of the test and its kind. */
export async function secretsOfTest(
  ctx: Pick<AfterTestContext, 'context' | 'shop'>,
): Promise<Map<string, SecretKind>> {
  const secrets = new Map<string, SecretKind>();
  const add = (value: unknown, kind: SecretKind) => {
    if (typeof value !== 'string') return;
    const text = value.trim();
    if (text.length < SHORTEST_SECRET || PLACEHOLDERS.has(text)) return;
    if (!secrets.has(text)) secrets.set(text, kind);
  };

  add(FIXTURE_DATA.apiKey, 'API key');
  for (const user of Object.values(FIXTURE_DATA.users)) {
    add(user.code, 'user code');
    add(user.password, 'password');
    add(user.phone, 'phone');
  }

  const shop = await ctx.shop.secrets();
  add(shop.apiKey, 'API key');
  for (const code of shop.userCodes) add(code, 'user code');
  for (const password of shop.passwords) add(password, 'password');
  for (const phone of shop.phones) add(phone, 'phone');
  for (const code of shop.codes) add(code, 'one-time code');

  for (const [value, kind] of givenByContext.get(ctx.context) ?? []) add(value, kind);
  const typed = typedByContext.get(ctx.context);
  for (const { value, kind } of [...(typed?.latest.values() ?? []), ...(typed?.committed ?? [])])
    add(value, kind);

  for (const request of await ctx.shop.requests()) {
    for (const [name, value] of request.fields) {
      const kind = secretFieldKind(request, name, value);
      if (kind) add(value, kind);
    }
  }
  return secrets;
}

function secretFieldKind(request: LoggedRequest, name: string, value: string): SecretKind | undefined {
  if (Object.hasOwn(SECRET_FIELDS, name)) return SECRET_FIELDS[name];
  if (!request.path.startsWith('/auth/') || !Object.hasOwn(SIGN_IN_FIELDS, name)) return undefined;
  const kind = SIGN_IN_FIELDS[name];
  return kind === 'phone' && !looksLikePhone(value) ? undefined : kind;
}

// ---- finding them ----

/** A line written by a page: a console line or an error no script caught. */
export interface WrittenLine {
  /** Where it was written, for the report: "console.log of <address>", "page error". */
  source: string;
  text: string;
}

export interface Leak {
  kind: SecretKind;
  source: string;
  /** The line with the secret replaced by its kind, so that the report does not repeat it. */
  line: string;
}

/** The forms a secret may be written in: as given, with Persian or Arabic digits, URL-encoded. */
function writtenForms(secret: string): string[] {
  const latin = latinDigits(secret);
  const forms = new Set([
    secret,
    latin,
    latin.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]!),
    latin.replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]!),
  ]);
  for (const form of [...forms]) forms.add(encodeURIComponent(form));
  return [...forms];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The secrets the lines hold. A secret of digits only counts as a whole number, not as part of a
 * longer one: a five-digit code inside a price or an id is no leak.
 */
export function findLeaks(lines: readonly WrittenLine[], secrets: ReadonlyMap<string, SecretKind>): Leak[] {
  const patterns = [...secrets].map(([secret, kind]) => {
    const alternatives = writtenForms(secret).map(escapeRegExp).join('|');
    const digitsOnly = /^[0-9۰-۹٠-٩]+$/.test(secret);
    const digit = ANY_DIGIT.source;
    const source = digitsOnly ? `(?<!${digit})(?:${alternatives})(?!${digit})` : `(?:${alternatives})`;
    return { kind, pattern: new RegExp(source, 'g') };
  });
  const leaks: Leak[] = [];
  for (const { source, text } of lines) {
    const found = patterns.filter(({ pattern }) => new RegExp(pattern).test(text));
    if (found.length === 0) continue;
    let line = text;
    for (const { kind, pattern } of found) line = line.replace(pattern, `<${kind}>`);
    for (const { kind } of found) leaks.push({ kind, source, line });
  }
  return leaks;
}

/** Every line the test's pages wrote, console lines and page errors alike. */
export function writtenLines(ctx: Pick<AfterTestContext, 'consoleLines' | 'pageErrors'>): WrittenLine[] {
  return [
    ...ctx.consoleLines.map((l) => ({ source: `console.${l.type} of ${l.url || 'a page'}`, text: l.text })),
    ...ctx.pageErrors.map((text) => ({ source: 'page error', text })),
  ];
}

export const noSecretInLogs: AfterTestCheck = {
  name: 'no secret in the console or page errors',
  async run(ctx) {
    const leaks = findLeaks(writtenLines(ctx), await secretsOfTest(ctx));
    expect(
      leaks.map((l) => `${l.kind} in ${l.source}: ${l.line}`),
      'console lines and page errors that hold a secret of the test',
    ).toEqual([]);
  },
};
