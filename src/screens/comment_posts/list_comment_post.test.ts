/*
 * Tests the comments of a blog post from raw server answer to snack bar: reading entries and
 * counts, loading the list, sending a comment, and the page's address. The reading tests pass
 * plain data to pure functions. The loading and sending tests call `GetListComment` and
 * `SaveComment` against a fake server and a switchable connection, then check the returned value,
 * the fields sent and the queued snack bars together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, json } from '../../../tests/unit/fake_http';
import { find, lazyPut } from '../../bindings/registry';
import { routes, screenOf } from '../../bindings/routes';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { snackQueue } from '../../helpers';
import { useRealHttp, useTestHttp } from '../../platform/http';
import { useTestProbe } from '../../platform/probe';
import { memoryStore, useTestStore } from '../../platform/store';
import { commentCount, commentEntries } from '../../models/comment';
import { GetListComment, SaveComment } from './ListCommentPost';

let server: FakeHttp;
let online: boolean;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  // The probe reads `online` when it is called, so a test can go offline by changing the variable
  // after this setup has run.
  useTestProbe({ reachable: async () => online });
  lazyPut(HomeController, () => new HomeController());
  // The two offline words differ, which lets the tests tell a failed load from a failed send by
  // the message alone.
  find(HomeController).words = {
    site_error: 'خطا در ارتباط با فروشگاه',
    text_nonet: 'دیدگاه بدون اینترنت ارسال نشد',
  };
});

afterEach(() => useRealHttp());

/**
 * Joins kind and message, so one comparison checks the type, text, order and number of the snack
 * bars.
 */
const snacks = () => snackQueue.items.map((s) => `${s.kind}: ${s.message}`);

describe('the comments of a list answer', () => {
  const reply = { avatar: 'https://shop.test/r.png', name: 'تحریریه', date: '۱۴۰۳/۰۸/۱۲', content: 'پاسخ' };

  it('keeps the server order and one level of replies', () => {
    // The second comment nests a reply inside a reply. The inner one, 'نوه', must vanish, since
    // only one level is kept.
    const data = {
      count: 3,
      list: [
        { avatar: 'https://shop.test/a.png', name: 'سارا', date: '۱۴۰۳/۰۸/۱۰', content: 'عالی', childs: [] },
        { ...reply, name: 'پویا', childs: [{ ...reply, childs: [{ ...reply, name: 'نوه' }] }] },
      ],
    };
    const entries = commentEntries(data);
    expect(entries.map((e) => e.name)).toEqual(['سارا', 'پویا']);
    expect(entries[0]!.childs).toEqual([]);
    expect(entries[1]!.childs).toEqual([reply]);
    // `toEqual` ignores keys whose value is undefined, so this line is needed to show that a reply
    // has no `childs` key at all.
    expect(entries[1]!.childs[0]).not.toHaveProperty('childs');
  });

  it.each<[string, unknown, string | null]>([
    ['a web address', 'https://shop.test/a.png', 'https://shop.test/a.png'],
    ['an empty text', '', null],
    ['"null"', 'null', null],
    ['"false"', 'false', null],
    ['no web address', 'avatar.png', null],
    ['nothing', undefined, null],
  ])('an avatar of %s is %j', (_name, avatar, shown) => {
    // The same avatar value goes into the comment and its reply, because both levels must follow
    // one rule.
    const [entry] = commentEntries({ list: [{ avatar, name: 'n', childs: [{ avatar }] }] });
    expect(entry!.avatar).toBe(shown);
    expect(entry!.childs[0]!.avatar).toBe(shown);
  });

  it('texts stay exactly as sent, markup included; other values show as their text or nothing', () => {
    // The date 1403 is a number and becomes '1403'; `childs` is text rather than a list and
    // becomes an empty list. The markup must come through unchanged, neither stripped nor escaped.
    const [entry] = commentEntries({
      list: [{ name: '<b>نگار</b>', date: 1403, content: '<img src=x onerror=alert(1)>', childs: 'x' }],
    });
    expect(entry).toEqual({
      avatar: null,
      name: '<b>نگار</b>',
      date: '1403',
      content: '<img src=x onerror=alert(1)>',
      childs: [],
    });
    expect(commentEntries({ list: [{ name: { a: 1 }, content: null }] })[0]).toMatchObject({
      name: '',
      content: '',
    });
  });

  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['no list', { count: 2 }],
    ['a list that is a map', { list: { a: 1 } }],
    ['data that is not a map', [1, 2]],
  ])('%s shows no comments', (_name, data) => {
    expect(commentEntries(data)).toEqual([]);
  });

  it('entries that are not maps are left out', () => {
    expect(commentEntries({ list: ['x', null, { name: 'ب' }] }).map((e) => e.name)).toEqual(['ب']);
  });

  // Just a positive number is shown. Null stands for "show no count", and the text '4' is not
  // converted.
  it.each<[unknown, number | null]>([
    [4, 4],
    [0, null],
    [-1, null],
    ['4', null],
    [undefined, null],
    [Number.NaN, null],
  ])('a count of %j shows %j', (count, shown) => {
    expect(commentCount({ count })).toBe(shown);
  });
});

describe('loading the comments', () => {
  // Loading accepts two text statuses besides true. Sending is stricter, as the table of refused
  // statuses further down shows.
  it.each(['ok', 'suc', true])('status %j yields the data; the post id goes as "post_id"', async (status) => {
    server.on('/listComments', json({ status, data: { count: 1, list: [] } }));
    expect(await GetListComment('504')).toEqual({ count: 1, list: [] });
    const sent = server.requests('/listComments')[0]!;
    expect(sent.field('post_id')).toBe('504');
    expect(sent.field('keyApi')).toBe(Config.apiKey);
    expect(sent.field('user_token')).toBe('');
  });

  it("a refused answer shows the server's message", async () => {
    server.on('/listComments', json({ status: false, message: 'نوشته پیدا نشد' }));
    expect(await GetListComment('504')).toBeNull();
    expect(snacks()).toEqual(['error: نوشته پیدا نشد']);
  });

  it('offline, shows the word "site_error" and calls nothing', async () => {
    online = false;
    expect(await GetListComment('504')).toBeNull();
    expect(snacks()).toEqual(['error: خطا در ارتباط با فروشگاه']);
    // With no request recorded, the connection must have been checked before the call was made.
    expect(server.requests()).toHaveLength(0);
  });
});

describe('sending a comment', () => {
  it('sends the post as the product with rate "false", once, and shows the message', async () => {
    useTestStore(memoryStore({ user_code: 'u-1001' }));
    server.on('/v2/comment/save', json({ status: true, message: 'دیدگاه شما ثبت شد' }));
    expect(await SaveComment('503', '  ')).toBe('sent');
    const sent = server.requests('/v2/comment/save');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.field('product_id')).toBe('503');
    expect(sent[0]!.field('user_code')).toBe('u-1001');
    expect(sent[0]!.field('rate')).toBe('false');
    // A text of blanks goes unchanged.
    expect(sent[0]!.field('content')).toBe('  ');
    // An accepted answer from `/v2/comment/save` ends the send. Trying `/comment/save` as well
    // would store the comment twice.
    expect(server.requests('/comment/save')).toHaveLength(0);
    expect(snacks()).toEqual(['success: دیدگاه شما ثبت شد']);
  });

  it('nobody signed in sends the user code "is_null"', async () => {
    server.on('/v2/comment/save', json({ status: true, message: 'ok' }));
    await SaveComment('503', 'متن');
    // A missing user is sent as the text 'is_null'; the field is not left out.
    expect(server.requests('/v2/comment/save')[0]!.field('user_code')).toBe('is_null');
  });

  it.each(['ok', 'suc', 'true'])('a status of %j keeps the text and shows the message', async (status) => {
    // The first address refuses, so the send falls back to `/comment/save`, and it is that second
    // answer whose message is shown: 'ثبت نشد', not 'نه'. Its status is text, and here even 'true'
    // as text does not count as accepted.
    server.on('/v2/comment/save', json({ status: false, message: 'نه' }));
    server.on('/comment/save', json({ status, message: 'ثبت نشد' }));
    expect(await SaveComment('503', 'متن')).toBe('kept');
    expect(snacks()).toEqual(['error: ثبت نشد']);
  });

  it('offline, shows the word "text_nonet", keeps the text and sends nothing', async () => {
    online = false;
    expect(await SaveComment('503', 'متن')).toBe('kept');
    expect(snacks()).toEqual(['error: دیدگاه بدون اینترنت ارسال نشد']);
    expect(server.requests()).toHaveLength(0);
  });

  it('a page closed while sending shows nothing', async () => {
    server.on('/v2/comment/save', json({ status: true, message: 'ثبت شد' }));
    // `alive` is false from the start, yet the request still goes out. Only the handling of the
    // answer is dropped, so the result is 'kept' although the server accepted the comment.
    expect(await SaveComment('503', 'متن', () => false)).toBe('kept');
    expect(snacks()).toEqual([]);
    expect(server.requests('/v2/comment/save')).toHaveLength(1);
  });
});

describe('the address of the comments page', () => {
  it('sits under its post, and is told apart from the post page', () => {
    expect(routes.comments('504')).toEqual({ screen: 'ListCommentPost', path: '/post/504/comments' });
    expect(screenOf('/post/504/comments')).toBe('ListCommentPost');
    // Both paths begin with `/post/504`, so the longer one must not be taken for the post page.
    expect(screenOf('/post/504')).toBe('PostScreen');
  });
});
