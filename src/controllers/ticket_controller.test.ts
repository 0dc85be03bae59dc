/*
 * Checks the ticket calls at the wire, then the functions that turn an answer into what a screen
 * reads. The first two groups make real calls against a fake server and look at the requests it
 * recorded. The later groups need no server: a send's envelope goes through `sendTicketResult`,
 * whose result is the input of `readSendTicket`, and the product rule works on plain lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config';
import { useRealHttp, useTestHttp } from '../platform/http';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json, socketError } from '../../tests/unit/fake_http';
import { readSendTicket, sendTicketResult, TicketController } from './ticket_controller';

let server: FakeHttp;
/**
 * A new controller per call is enough, as it holds no ticket data; they still share the one API
 * client.
 */
const tickets = () => new TicketController();

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  // These two values come back as the leading fields of the bodies checked below.
  useTestStore(memoryStore({ token_device: 'tok', user_code: 'u-7' }));
});

afterEach(() => useRealHttp());

describe('the calls', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has set up
  // the server and the store. Numbers go out as text, 513 as '513', and an empty reply is sent as
  // '' rather than left out. In the `sendTicket` row the message is the fourth argument but the
  // last field.
  it.each([
    ['getTickets', () => tickets().getTickets(2), '/tickets', [['page', '2']]],
    ['getNewTicketPageData', () => tickets().getNewTicketPageData(), '/tickets/new/page', []],
    [
      'sendTicket',
      () => tickets().sendTicket('orders', '122', 'زیاد', 'متن پیام', 'موضوع'),
      '/tickets/new',
      [
        ['department', 'orders'],
        ['product', '122'],
        ['priority', 'زیاد'],
        ['subject', 'موضوع'],
        ['content', 'متن پیام'],
      ],
    ],
    ['getTicketReplies', () => tickets().getTicketReplies(513), '/ticket/replies', [['ticketID', '513']]],
    [
      'replyTicket',
      () => tickets().replyTicket('', 513),
      '/ticket/reply',
      [
        ['user_answer', ''],
        ['tik_id', '513'],
      ],
    ],
  ] as const)(
    '%s posts "keyApi" in place of "key", then its fields as text',
    async (_name, call, path, fields) => {
      server.on(path, json({ status: true, data: [] }));
      await call();
      const [sent] = server.requests(path);
      // The whole list is compared, so a stray "key" field or a changed order would fail.
      expect(sent!.fields).toEqual([
        ['token_device', 'tok'],
        ['user_code', 'u-7'],
        ['keyApi', Config.apiKey],
        ...fields,
      ]);
    },
  );

  // The attempts follow the `retry` flag: the two writes pass false, the read keeps the default
  // true.
  it.each([
    {
      name: 'sendTicket',
      call: () => tickets().sendTicket('a', '', '', 'c', 's'),
      path: '/tickets/new',
      attempts: 1,
    },
    {
      name: 'replyTicket',
      call: () => tickets().replyTicket('پاسخ', '9'),
      path: '/ticket/reply',
      attempts: 1,
    },
    // A read may be tried again: it changes nothing on the server.
    {
      name: 'getTicketReplies',
      call: () => tickets().getTicketReplies('9'),
      path: '/ticket/replies',
      attempts: 3,
    },
  ])(
    '$name after a lost connection: $attempts attempt(s)',
    async ({ call, path, attempts }) => {
      server.on(path, socketError());
      await call();
      expect(server.requests(path)).toHaveLength(attempts);
    },
    10_000,
  );
});

describe("the send's own result", () => {
  // Success needs true or the text "true", so "ok" is a refusal. A refusal's message moves into
  // `data`, even when it is ''; a null message leaves the envelope's own `data` there.
  it.each([
    [
      'the boolean true',
      { status: true, data: { ticket_id: '600' }, message: '' },
      { status: true, data: { ticket_id: '600' } },
    ],
    ['the text "true"', { status: 'true', data: 7, message: 'ثبت شد' }, { status: true, data: 7 }],
    ['"ok"', { status: 'ok', data: {}, message: 'بسته است' }, { status: false, data: 'بسته است' }],
    [
      'false',
      { status: false, data: null, message: 'دپارتمان نامعتبر' },
      { status: false, data: 'دپارتمان نامعتبر' },
    ],
    ['false with an empty message', { status: false, data: {}, message: '' }, { status: false, data: '' }],
    [
      'false without a message',
      { status: false, data: 'از داده', message: null },
      { status: false, data: 'از داده' },
    ],
  ])('for %s', (_name, envelope, result) => {
    expect(sendTicketResult(envelope)).toEqual(result);
  });

  // The input has the shape `sendTicketResult` yields, so a refusal's text is read from `data`.
  it.each([
    [
      { status: true, data: { id: 1 } },
      { kind: 'data', data: { id: 1 } },
    ],
    [
      { status: false, data: 'رد شد' },
      { kind: 'refused', message: 'رد شد' },
    ],
    // An empty message leaves the snack bar its own text.
    [
      { status: false, data: '' },
      { kind: 'refused', message: null },
    ],
  ])('reads %j as %j', (result, outcome) => {
    expect(readSendTicket(result)).toEqual(outcome);
  });
});

describe('isProductSelectionMandatory', () => {
  const orders = { label: 'سفارش', value: 'orders', require_product: true };
  const support = { label: 'فنی', value: 'support', require_product: false };
  // A match needs `value` to be strictly equal to the chosen text and the flag to be the boolean
  // true, so 5 and 'true' both give false. A later match overwrites an earlier one: false then
  // true ends true, true then false ends false.
  it.each([
    ['a department that wants a product', [support, orders], 'orders', true],
    ['one that does not', [support, orders], 'support', false],
    ['no match', [support, orders], 'finance', false],
    ['no departments', [], 'orders', false],
    [
      'duplicate values: the later decides (true last)',
      [{ ...orders, require_product: false }, orders],
      'orders',
      true,
    ],
    [
      'duplicate values: the later decides (false last)',
      [orders, { ...orders, require_product: false }],
      'orders',
      false,
    ],
    ['a value of another type: 5 is not "5"', [{ value: 5, require_product: true }], '5', false],
    ['a flag that is not the boolean true', [{ value: 'x', require_product: 'true' }], 'x', false],
    ['entries that are not maps are passed over', [null, 'orders', orders], 'orders', true],
  ])('%s', (_name, departments, chosen, expected) => {
    expect(tickets().isProductSelectionMandatory(departments, chosen)).toBe(expected);
  });
});
