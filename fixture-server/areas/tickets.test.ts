// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Shop } from '../shop';

/**
 * The tests drive the tickets routes through the shop's request entry point and compare the
 * envelopes with the sample tickets, users and orders. Each test builds its own shop, while calls
 * within one test share it, so a ticket or reply sent earlier shows up in later reads.
 */
const KEY = 'k';
const SARA = 'u-1001-7f3a';
const REZA = 'u-1002-c4d9';

function call(shop: Shop, path: string, user: string, fields: Record<string, string> = {}) {
  return shop.handle(path, [['keyApi', KEY], ['user_code', user], ...Object.entries(fields)]);
}

/**
 * Keeps the answer's order, so comparisons check the sorting too.
 */
const ids = (envelope: { data?: unknown }) =>
  (envelope.data as { ticket_id: string }[]).map((ticket) => ticket.ticket_id);

/**
 * A form that passes every check; "support" needs no product. Refusal cases override one field of
 * it.
 */
const NEW = { department: 'support', product: '', priority: 'کم', subject: 'موضوع', content: 'متن' };

describe('the tickets area', () => {
  it('pages 13 tickets by ten, newest first, and answers a page past the end with an empty list', () => {
    const shop = new Shop(KEY);
    expect(ids(call(shop, '/tickets', SARA, { page: '1' }))).toHaveLength(10);
    // Page 2 starts at index (2 - 1) * 10 = 10, which leaves the last three of 13.
    expect(ids(call(shop, '/tickets', SARA, { page: '2' }))).toEqual(['503', '502', '501']);
    expect(call(shop, '/tickets', SARA, { page: '3' })).toEqual({ status: true, data: [] });
  });

  it('refuses a guest', () => {
    expect(call(new Shop(KEY), '/tickets', 'is_null', { page: '1' }).status).toBe(false);
  });

  // The route checks department, subject, content, then product, so the last row reaches the
  // product check only because the other fields are valid.
  it.each([
    ['an unknown department', { department: 'sales' }, 'دپارتمان انتخاب‌شده معتبر نیست'],
    ['a blank subject', { subject: '  ' }, 'موضوع تیکت را وارد کنید'],
    ['an empty content', { content: '' }, 'متن تیکت را وارد کنید'],
    [
      'a product-requiring department without a product',
      { department: 'orders' },
      'برای این دپارتمان انتخاب محصول الزامی است',
    ],
  ])('refuses a new ticket with %s', (_name, change, message) => {
    expect(call(new Shop(KEY), '/tickets/new', SARA, { ...NEW, ...change })).toEqual({
      status: false,
      message,
    });
  });

  it('lists an accepted ticket first, until the shop is reset', () => {
    const shop = new Shop(KEY);
    const sent = call(shop, '/tickets/new', SARA, { ...NEW, department: 'orders', product: '122' });
    expect(sent.status).toBe(true);
    // 600 is the first id given to a new ticket, and new tickets go to the front of the list.
    expect(ids(call(shop, '/tickets', SARA, { page: '1' }))[0]).toBe('600');
    // Resetting the same shop reads the ticket file again, which drops ticket 600.
    shop.reset();
    expect(ids(call(shop, '/tickets', SARA, { page: '1' }))[0]).toBe('513');
  });

  it("refuses another user's ticket, and an empty reply; a reply answers the whole list", () => {
    const shop = new Shop(KEY);
    // Tickets are looked up only in the caller's own list, so 513 does not exist for this user.
    // The two routes name the id field differently.
    expect(call(shop, '/ticket/replies', REZA, { ticketID: '513' }).status).toBe(false);
    expect(call(shop, '/ticket/reply', REZA, { tik_id: '513', user_answer: 'x' }).status).toBe(false);
    expect(call(shop, '/ticket/reply', SARA, { tik_id: '513', user_answer: ' ' })).toEqual({
      status: false,
      message: 'متن پاسخ را وارد کنید',
    });
    const answer = call(shop, '/ticket/reply', SARA, { tik_id: '513', user_answer: 'ممنون' });
    expect((answer.data as { text: string; user_id: number }[]).at(-1)).toMatchObject({
      text: 'ممنون',
      user_id: 1001,
    });
    // Reading the replies again shows that the new one was stored, not just echoed.
    expect(answer.data).toEqual(call(shop, '/ticket/replies', SARA, { ticketID: '513' }).data);
  });

  it("offers the products of the user's orders once each, with both switches on", () => {
    const page = call(new Shop(KEY), '/tickets/new/page', SARA).data as Record<string, unknown>;
    // Order lines are matched to products by title and listed in order of first appearance.
    expect(page['products']).toEqual([
      { label: 'شیشه شیر ضدنفخ ۲۴۰ میلی‌لیتر', value: 122 },
      { label: 'شامپو بچه بدون اشک', value: 134 },
      { label: 'بالش شیردهی', value: 115 },
      { label: 'بادی آستین کوتاه نخی طرح خرس', value: 101 },
    ]);
    expect(page).toMatchObject({ show_field_priority: true, show_field_paroduct: true });
  });
});
