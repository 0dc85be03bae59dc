/*
 * Checks how the blog home, a category and a post are loaded, from the request fields sent to the
 * value handed back and the snack bar shown. Each test runs the real loading code against a fake
 * server and a fake reachability probe, both set up before it. A load that fails yields null, so
 * the tests look at the snack queue as well to tell the failures apart. The tables follow the
 * order in which an error text is chosen: the answer's message, then the shop's word, then a fixed
 * or default text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, json } from '../../../tests/unit/fake_http';
import { find, lazyPut } from '../../bindings/registry';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { snackQueue } from '../../helpers';
import { useRealHttp, useTestHttp } from '../../platform/http';
import { useTestProbe } from '../../platform/probe';
import { BasicServiceApi } from '../../services/basic_service_api';
import { get_posts_childCat } from '../category_screen/CategoryScreen';
import { readPostAnswer } from '../../models/post';
import { getInfoPost } from '../post/PostScreen';
import { getInfoCategories } from './BlogScreen';

let server: FakeHttp;
/**
 * Shared with the probe set up below; a test turns it off before it starts the load.
 */
let online: boolean;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  // The closure reads `online` when the probe is asked, so a change made inside a test still
  // counts.
  useTestProbe({ reachable: async () => online });
  // `withWords` looks this controller up, so it has to be registered before a test body runs.
  lazyPut(HomeController, () => new HomeController());
});

// The spy sits on the prototype of `BasicServiceApi`; left in place, it would make later category
// loads reject too.
afterEach(() => {
  useRealHttp();
  vi.restoreAllMocks();
});

/**
 * Kind and text are joined in queue order, so one comparison also proves how many snack bars there
 * were.
 */
const snacks = () => snackQueue.items.map((s) => `${s.kind}: ${s.message}`);
/**
 * Replaces the whole word map with this single key. Call it before the load, since the error texts
 * are looked up when the failure happens.
 */
const withWords = () => (find(HomeController).words = { error_internet: 'اینترنت وصل نیست' });

/**
 * A complete post. The malformed cases below are copies of it with one field set to undefined, so
 * a refusal can be traced to that field.
 */
const record = {
  post_title: 'ساک بیمارستان',
  thumbnail: 'https://shop.test/502.jpg',
  comments_number: '1',
  time_study: '5',
  short_link: 'https://shop.test/?p=502',
  content: '<p>متن</p>',
};

describe('loading the blog home', () => {
  it('yields the categories of a good answer; the call carries "keyApi" and an empty "user_token"', async () => {
    // 'suc' is one of the accepted statuses, and the list is expected to come out from under
    // `list_cat`.
    server.on('/blog', json({ status: 'suc', data: { list_cat: [{ id: 71, name: 'والدین' }] } }));
    expect(await getInfoCategories()).toEqual([{ id: 71, name: 'والدین' }]);
    const sent = server.requests('/blog')[0]!;
    expect(sent.field('keyApi')).toBe(Config.apiKey);
    expect(sent.field('user_token')).toBe('');
    // The key has to travel as "keyApi" alone; a field named "key" would fail here.
    expect(sent.names).not.toContain('key');
    expect(snacks()).toEqual([]);
  });

  // Columns: the case, the answer's body, whether the word is set, and the expected text. The last
  // row has a truthy status that is still refused, because the text 'true' is not the boolean.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['its message', { status: false, message: 'مجله بسته است' }, false, 'مجله بسته است'],
    ['the word "error_internet" without a message', { status: false }, true, 'اینترنت وصل نیست'],
    ['the fixed text without either', { status: false }, false, 'خطا در دریافت اطلاعات'],
    ['its message for the text "true"', { status: 'true', data: [], message: 'نه' }, false, 'نه'],
  ])('a refused answer shows %s', async (_name, body, words, message) => {
    if (words) withWords();
    server.on('/blog', json(body));
    expect(await getInfoCategories()).toBeNull();
    expect(snacks()).toEqual([`error: ${message}`]);
  });

  // The blog home gives no fixed text for being offline, so without the word the default of the
  // snack bar shows.
  it.each<[string, boolean, string]>([
    ['the word "error_internet"', true, 'اینترنت وصل نیست'],
    ["the snack bar's own text", false, 'خطایی رخ داده است'],
  ])('offline, shows %s and calls nothing', async (_name, words, message) => {
    if (words) withWords();
    online = false;
    expect(await getInfoCategories()).toBeNull();
    expect(snacks()).toEqual([`error: ${message}`]);
    // The probe is asked before the request, so nothing may reach the server.
    expect(server.requests()).toHaveLength(0);
  });

  it.each<[string, boolean, string]>([
    ['the word "error_internet"', true, 'اینترنت وصل نیست'],
    ['the fixed text', false, 'خطا در اتصال'],
  ])('an unexpected error shows %s', async (_name, words, message) => {
    if (words) withWords();
    // The probe still says reachable here, so the rejection has to end in the `failed` text and
    // not in the `offline` one.
    vi.spyOn(BasicServiceApi.prototype, 'getPostCatsInfo').mockRejectedValue(new Error('boom'));
    expect(await getInfoCategories()).toBeNull();
    expect(snacks()).toEqual([`error: ${message}`]);
  });

  it('a screen closed while loading shows nothing', async () => {
    server.on('/blog', json({ status: false, message: 'خطا' }));
    // `alive` answers false from the start. The refusal carries a message that would otherwise be
    // queued, so an empty queue proves it was held back.
    expect(await getInfoCategories(() => false)).toBeNull();
    expect(snacks()).toEqual([]);
  });
});

describe('loading a blog category', () => {
  it('yields the data of a good answer and asks for the id as text', async () => {
    const data = { name: 'والدین', count_posts: '4', list_cat_child: [], list_posts: [] };
    server.on('/cat_posts', json({ status: 'ok', data }));
    // The id goes in as the number 71 and is sent as '71'.
    expect(await get_posts_childCat(71)).toEqual(data);
    expect(server.requests('/cat_posts')[0]!.field('id')).toBe('71');
  });

  // Accepted but unusable data gives an empty map and not null, so the page leaves its loading
  // view and shows neither children nor posts.
  it('a good answer whose data is not a map shows an empty category', async () => {
    server.on('/cat_posts', json({ status: true, data: 'x' }));
    expect(await get_posts_childCat('71')).toEqual({});
  });

  // Unlike the blog home, a category has no fixed text for a refusal, so the third row ends in the
  // snack bar's default.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['its message', { status: false, message: 'دسته‌بندی پیدا نشد' }, false, 'دسته‌بندی پیدا نشد'],
    ['the word "error_internet"', { status: false }, true, 'اینترنت وصل نیست'],
    ["the snack bar's own text", { status: false }, false, 'خطایی رخ داده است'],
  ])('a refused answer shows %s', async (_name, body, words, message) => {
    if (words) withWords();
    server.on('/cat_posts', json(body));
    expect(await get_posts_childCat(71)).toBeNull();
    expect(snacks()).toEqual([`error: ${message}`]);
  });

  it('offline, shows the word "error_internet" and calls nothing', async () => {
    withWords();
    online = false;
    expect(await get_posts_childCat(71)).toBeNull();
    expect(snacks()).toEqual(['error: اینترنت وصل نیست']);
    expect(server.requests()).toHaveLength(0);
  });
});

describe('reading a post answer', () => {
  // In the last column null means the whole answer is rejected; a list is the expected
  // `more_posts`. Faulty further posts shrink to an empty list, while a post without a title costs
  // the whole answer.
  it.each<[string, unknown, unknown[] | null]>([
    ['a post with further posts', { post: record, more_posts: [{ id: '1' }] }, [{ id: '1' }]],
    ['an empty "more_posts"', { post: record, more_posts: [] }, []],
    ['no "more_posts" at all', { post: record }, []],
    ['"more_posts" that is not a list', { post: record, more_posts: 'x' }, []],
    ['a post without "short_link"', { post: { ...record, short_link: undefined }, more_posts: [] }, []],
    ['a post without a title', { post: { ...record, post_title: undefined }, more_posts: [] }, null],
    ['"post" that is a list', { post: [record], more_posts: [] }, null],
    ['data that is not a map', [record], null],
  ])('%s', (_name, data, more) => {
    const answer = readPostAnswer(data);
    if (more === null) expect(answer).toBeNull();
    else expect(answer?.more_posts).toEqual(more);
  });

  it('a post without a short link has sharing unavailable', () => {
    // A rejected answer would give undefined here and fail `toBeNull`, so this also proves that a
    // title alone is enough for a post.
    expect(readPostAnswer({ post: { post_title: 't' } })?.post.shortLink).toBeNull();
  });
});

describe('loading a post', () => {
  it('yields the post and asks for the id as text', async () => {
    server.on('/post', json({ status: true, data: { post: record, more_posts: [] } }));
    const answer = await getInfoPost(502);
    // Reading the record and writing it back has to give the same fields, so none may be lost or
    // renamed.
    expect(answer?.post.toJson()).toEqual(record);
    const sent = server.requests('/post')[0]!;
    expect(sent.field('id')).toBe('502');
    expect(sent.field('keyApi')).toBe(Config.apiKey);
  });

  // The status is accepted but the post has no title. That counts as unreadable data and not as a
  // refusal, so no error text is due.
  it('a malformed record changes nothing and says nothing', async () => {
    server.on('/post', json({ status: true, data: { post: { short_link: 'x' }, more_posts: [] } }));
    expect(await getInfoPost(502)).toBeNull();
    expect(snacks()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['its message', { status: false, message: 'نوشته پیدا نشد' }, false, 'نوشته پیدا نشد'],
    ['the word "error_internet"', { status: false }, true, 'اینترنت وصل نیست'],
  ])('a refused answer shows %s', async (_name, body, words, message) => {
    if (words) withWords();
    server.on('/post', json(body));
    expect(await getInfoPost(502)).toBeNull();
    expect(snacks()).toEqual([`error: ${message}`]);
  });

  it('offline, shows the word "error_internet" and calls nothing', async () => {
    withWords();
    online = false;
    expect(await getInfoPost(502)).toBeNull();
    expect(snacks()).toEqual(['error: اینترنت وصل نیست']);
    expect(server.requests()).toHaveLength(0);
  });
});
