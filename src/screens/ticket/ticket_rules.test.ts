/*
 * Pins down the rules behind the ticket screens as plain function calls, with no rendering and no
 * server. Paging is checked first case by case and then as a chain, where the state from
 * `pagingAfter` feeds the next `pageToRequest`, as on the list screen. Merging, end detection and
 * the form checks follow, and last the model functions that turn raw tickets and replies into what
 * a conversation shows. Most cases are table rows whose first column names the rule, so a failing
 * row says which rule broke.
 */
import { describe, expect, it } from 'vitest';
import { conversationOf, isOpenersReply, ticketRow } from '../../models/ticket';
import {
  atEnd,
  choicesComplete,
  FIRST_PAGE,
  mergeTickets,
  pageToRequest,
  pagingAfter,
  requiredError,
  type Paging,
} from './ticket_rules';

// The step to the next page hangs on `answered` alone: page 3 answered gives 3 + 1 = 4 even if it
// was empty, while page 2 unanswered gives 2 again.
describe('the page an arrival at the end asks for', () => {
  it.each([
    ['page 1 not answered yet (or failed)', FIRST_PAGE, 1],
    ['page 1 answered', { page: 1, answered: true }, 2],
    ['an empty page 3 answered: no last page', { page: 3, answered: true }, 4],
    ['page 2 failed: asked again', { page: 2, answered: false }, 2],
  ] as [string, Paging, number][])('%s → %i', (_name, paging, page) => {
    expect(pageToRequest(paging)).toBe(page);
  });

  // Columns are the state before, the page asked for, whether its answer came, and the state
  // after. The refresh row matters most: page 2 fails, but it equals the page before and that one
  // was answered, so the next arrival still asks for page 3.
  it.each([
    ['an answered page moves on', { page: 1, answered: true }, 2, true, { page: 2, answered: true }],
    [
      'a failed next page stays to be asked again',
      { page: 1, answered: true },
      2,
      false,
      { page: 2, answered: false },
    ],
    [
      'a failed refresh of an answered page keeps it answered',
      { page: 2, answered: true },
      2,
      false,
      { page: 2, answered: true },
    ],
    ['a failed first page', FIRST_PAGE, 1, false, { page: 1, answered: false }],
  ] as [string, Paging, number, boolean, Paging][])('%s', (_name, before, page, answered, after) => {
    expect(pagingAfter(before, page, answered)).toEqual(after);
  });

  // Each turn asks, then records the answer, so the failed third turn leaves page 3 unanswered and
  // the fourth turn asks for 3 once more instead of going on to 4.
  it('after answered, empty and failed pages in a row', () => {
    let paging = FIRST_PAGE;
    const asked: number[] = [];
    for (const answered of [true, true, false, true]) {
      const page = pageToRequest(paging);
      asked.push(page);
      paging = pagingAfter(paging, page, answered);
    }
    expect(asked).toEqual([1, 2, 3, 3]);
  });
});

// The tolerance is one pixel: 699.5 + 300 = 999.5 reaches 1000 - 1, but 698 + 300 = 998 does not.
// A list no taller than its view is never at its end, or it would ask for pages without any
// scrolling.
describe('the end of the list', () => {
  it.each([
    ['exactly at the end', 700, 300, 1000, true],
    ['a rounded half pixel short', 699.5, 300, 1000, true],
    ['two pixels short', 698, 300, 1000, false],
    ['a list that does not fill the screen', 0, 300, 300, false],
  ])('%s', (_name, top, height, scrollHeight, expected) => {
    expect(atEnd(top, height, scrollHeight)).toBe(expected);
  });
});

// Tickets are matched by the text of `ticket_id`, so number and text forms meet under one key.
// Entries without an id have no key and are appended, since nothing shows that two of them are the
// same.
describe('a page merged into the list', () => {
  it.each([
    [
      'a new page is added in order',
      [{ ticket_id: '3' }],
      [{ ticket_id: '2' }, { ticket_id: '1' }],
      ['3', '2', '1'],
    ],
    [
      'a ticket already shown is updated in place',
      [{ ticket_id: '3' }, { ticket_id: '2' }],
      [{ ticket_id: '2', subject: 'نو' }, { ticket_id: '4' }],
      ['3', '2', '4'],
    ],
    ['513 and "513" are the one ticket', [{ ticket_id: 513 }], [{ ticket_id: '513' }], ['513']],
    ['tickets without a number are all kept', [{}], [{}, 'x'], [undefined, undefined, undefined]],
  ])('%s', (_name, shown, page, ids) => {
    const merged = mergeTickets(shown, page);
    // Reduces each entry to its id as text, with undefined for entries that have none or are not
    // objects, so one column of expected ids serves every row.
    expect(
      merged
        .map((t) =>
          typeof t === 'object' && t !== null ? (t as Record<string, unknown>)['ticket_id'] : undefined,
        )
        .map((id) => (id === undefined ? id : String(id))),
    ).toEqual(ids);
  });

  // The whole entry is swapped rather than combined field by field, so a field missing from the
  // newer map would disappear from the list too.
  it('takes the newer map of a ticket shown before', () => {
    expect(mergeTickets([{ ticket_id: '2', subject: 'کهنه' }], [{ ticket_id: '2', subject: 'نو' }])).toEqual([
      { ticket_id: '2', subject: 'نو' },
    ]);
  });
});

describe('the form checks', () => {
  // Only the empty string fails; three blanks pass because the text is not trimmed.
  it.each([
    ['', 'موضوع الزامی است'],
    ['   ', null],
    ['سلام', null],
  ])('the subject %j', (text, error) => {
    expect(requiredError(text, 'موضوع', 'الزامی است')).toBe(error);
  });

  // A complete set of choices; each row below spreads it and changes just the fields under test.
  const all = {
    department: 'orders',
    product: '122',
    priority: 'زیاد',
    showProductField: true,
    showPriorityField: true,
  };
  // The last two columns are `productRequired` and the expected result. A hidden drop-down lifts
  // its own check, since the user could not fill it in; the department has no such exception.
  it.each([
    ['everything chosen', all, true, true],
    ['no department', { ...all, department: '' }, false, false],
    ['a required product missing', { ...all, product: '' }, true, false],
    ['a product not required, missing', { ...all, product: '' }, false, true],
    [
      'a required product missing while its drop-down is hidden: the server decides',
      { ...all, product: '', showProductField: false },
      true,
      true,
    ],
    ['no priority', { ...all, priority: '' }, false, false],
    [
      'no priority while its drop-down is hidden',
      { ...all, priority: '', showPriorityField: false },
      false,
      true,
    ],
  ])('%s', (_name, choices, productRequired, expected) => {
    expect(choicesComplete(choices, productRequired)).toBe(expected);
  });
});

describe('the conversation', () => {
  // The key `date_qustion` is spelled as the model reads it; changing it here would leave the
  // opening message without its time.
  const ticket = {
    ticket_id: '5',
    content: 'سلام',
    display_name: 'سارا',
    date_qustion: 'دیروز',
    sender_id: 1001,
  };
  // Ids are compared without conversion: 1001 matches 1001, but the text "1001" does not, unlike
  // the ticket ids in the merge above.
  it.each([
    ['the same number', { user_id: 1001 }, true],
    ['staff', { user_id: 1 }, false],
    ['the same digits as text', { user_id: '1001' }, false],
    ['no user_id', {}, false],
    ['not a map', 'x', false],
  ])('a reply with %s is mine: %s', (_name, reply, mine) => {
    expect(isOpenersReply(ticket, reply)).toBe(mine);
  });

  // The null reply still takes a place, with empty texts and not mine, so the result has one entry
  // more than there are replies. Markup stays as literal characters, and the number 12 becomes
  // text.
  it('starts with the ticket itself, always mine, then the replies in order with plain texts', () => {
    expect(
      conversationOf(ticket, [
        { text: '<b>پاسخ</b>', display_name: 'پشتیبانی', time_answer: 'امروز', user_id: 1 },
        { text: 12, user_id: 1001 },
        null,
      ]),
    ).toEqual([
      { text: 'سلام', displayName: 'سارا', time: 'دیروز', isMine: true },
      { text: '<b>پاسخ</b>', displayName: 'پشتیبانی', time: 'امروز', isMine: false },
      { text: '12', displayName: '', time: '', isMine: true },
      { text: '', displayName: '', time: '', isMine: false },
    ]);
  });

  // Malformed input must yield something that can be drawn rather than throw: an object given as
  // subject becomes an empty text, while the numeric id 7 becomes "7".
  it('a ticket that is not a map shows empty texts', () => {
    expect(conversationOf(null, [])).toEqual([{ text: '', displayName: '', time: '', isMine: true }]);
    expect(ticketRow({ ticket_id: 7, subject: { a: 1 } })).toEqual({ id: '7', subject: '', date: '' });
  });
});
