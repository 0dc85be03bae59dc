/*
 * Runs the service classes against a fake HTTP server and checks which paths are requested, with
 * which fields, and what comes back to the caller. Each test scripts replies per path with
 * `server.on`, calls a service, then reads the requests the fake recorded. A new fake and a
 * `HomeController` are set up before each test, and the real HTTP is put back afterwards, so no
 * replies or counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyPut } from '../bindings/registry';
import { Config } from '../config';
import { HomeController } from '../controllers/home_controller';
import { HttpFailure, useRealHttp, useTestHttp } from '../platform/http';
import { FakeHttp, json, raw, socketError } from '../../tests/unit/fake_http';
import { ApiClient } from './api_client';
import { BasicServiceApi } from './basic_service_api';
import { homeService } from './home_service';
import { ProductServiceApi } from './product_service_api';

/**
 * Replaced before each test, so a count such as `toHaveLength(1)` covers that test's requests
 * alone.
 */
let server: FakeHttp;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  lazyPut(HomeController, () => new HomeController());
});

afterEach(() => useRealHttp());

/**
 * The fields of the i-th request to a path, in the order sent, without three that are checked
 * separately where they matter. Because `user_code` is dropped here, a test about it has to read
 * it with `field`. If the path was not requested, the lookup throws and the test fails.
 */
const own = (path: string, i = 0) =>
  server.requests(path)[i]!.fields.filter(([n]) => !['key', 'token_device', 'user_code'].includes(n));

describe('"/v2/" first, then the older path', () => {
  // Success on these paths is the boolean true or no status at all; the texts "ok", "suc" and even
  // "true" lead to the older path. The last column says whether that second call is expected.
  it.each([
    ['true', true, false],
    ['absent (the client fills in true)', undefined, false],
    ['"ok"', 'ok', true],
    ['"suc"', 'suc', true],
    ['"true" as text', 'true', true],
    ['false', false, true],
  ])('a "/v2/" status %s: older call made = %s', async (_name, status, older) => {
    // The `undefined` row sends a reply with no status key, to show what the client makes of its
    // absence.
    server.on('/v2/categories', json(status === undefined ? { data: [1] } : { status, data: [1] }));
    server.on('/categories', json({ status: false, message: 'old' }));
    const result = await new homeService().getCategories();
    expect(server.requests('/categories')).toHaveLength(older ? 1 : 0);
    // The message tells which answer the caller received: with status "ok" the older path is asked
    // and its "old" comes back, while with true the first reply, which has no message, gives an
    // empty text.
    expect(result.message).toBe(older ? 'old' : '');
  });

  it('a "/v2/" path the server lacks (404) leads to the older path, whose failure comes back as it is', async () => {
    server.on('/v2/product', raw('', 404));
    server.on('/product', raw('', 404));
    const result = await new ProductServiceApi().getInfo(7);
    // The failure resolves as an ordinary envelope with status false; the promise does not reject.
    // Two requests in total means one per path, so a 404 is not repeated.
    expect(result).toEqual({ status: false, message: 'صفحه یافت نشد', data: null });
    expect(server.requests()).toHaveLength(2);
  });

  it('search also takes "ok" as success', async () => {
    server.on('/v2/search', json({ status: 'ok', data: [] }));
    // The status comes back as the server sent it, not turned into true, so whoever reads this
    // envelope must accept "ok" as well.
    expect((await new BasicServiceApi().search('کفش', '0')).status).toBe('ok');
    expect(server.requests('/search')).toHaveLength(0);
  });

  it('search falls back with the older fields', async () => {
    server.on('/v2/search', json({ status: false }));
    server.on('/search', json({ status: true }));
    await new BasicServiceApi().search('کفش', '3');
    expect(own('/v2/search')).toEqual([
      ['val', 'کفش'],
      ['cat_id', '3'],
    ]);
    // The whole list is compared here, common fields included: the older path gets `keyApi`
    // instead of `key`, and a guest goes out as `is_null` in `user_code` but as an empty
    // `user_token`.
    expect(server.requests('/search')[0]!.fields).toEqual([
      ['token_device', ''],
      ['user_code', 'is_null'],
      ['keyApi', Config.apiKey],
      ['val', 'کفش'],
      ['cat_id', '3'],
      ['user_token', ''],
    ]);
  });
});

describe('request fields', () => {
  // Each row holds a name, the call, the path it should reach and the exact fields in order.
  // Numbers arrive as text: page 2 is sent as "2".
  it.each([
    [
      'getSubCategories',
      () => new homeService().getSubCategories('15', 'popularity', 2),
      '/v2/sub_categories',
      [
        ['cat_id', '15'],
        ['sort', 'popularity'],
        ['pageKey', '2'],
      ],
    ],
    ['getPageInfo', () => new homeService().getPageInfo(42), '/page_info', [['id', '42']]],
    [
      'getPostInCat',
      () => new BasicServiceApi().getPostInCat('9'),
      '/cat_posts',
      [
        ['id', '9'],
        ['keyApi', Config.apiKey],
        ['user_token', ''],
      ],
    ],
    [
      'PostListComment',
      () => new BasicServiceApi().PostListComment(3),
      '/listComments',
      [
        ['post_id', '3'],
        ['keyApi', Config.apiKey],
        ['user_token', ''],
      ],
    ],
    [
      'getPostInfo',
      () => new BasicServiceApi().getPostInfo(3),
      '/post',
      [
        ['id', '3'],
        ['keyApi', Config.apiKey],
        ['user_token', ''],
      ],
    ],
    [
      'getPostCatsInfo',
      () => new BasicServiceApi().getPostCatsInfo(),
      '/blog',
      [
        ['keyApi', Config.apiKey],
        ['user_token', ''],
      ],
    ],
    [
      'listComment',
      () => new ProductServiceApi().listComment(12),
      '/v2/comment/list',
      [['product_id', '12']],
    ],
    [
      'toggleFavorites',
      () => new ProductServiceApi().toggleFavorites(12),
      '/v2/favorite',
      [['product_id', '12']],
    ],
  ] as const)('%s', async (_name, call, path, fields) => {
    // A true status keeps the calls with a "/v2/" path from going on to an older one.
    server.on(path, json({ status: true }));
    await call();
    expect(own(path)).toEqual(fields);
    const names = server.requests(path)[0]!.names;
    // The API key travels under exactly one name, `key` or `keyApi`, never both and never neither.
    // This needs the raw names, since `own` leaves `key` out.
    expect(names.includes('key')).toBe(!names.includes('keyApi'));
  });
});

describe('calls that must reach the server once', () => {
  const save = () => new ProductServiceApi().saveComment('u-7', 31, 'false', 'سلام');

  it('a blog comment goes to "/v2/comment/save" with rate "false"; its older call carries the user code as "user_token"', async () => {
    // A reply with status false is a definite refusal, so even a call that is sent once may go on
    // to the older path.
    server.on('/v2/comment/save', json({ status: false, message: 'no' }));
    server.on('/comment/save', json({ status: true, message: 'ثبت شد' }));
    expect((await save()).message).toBe('ثبت شد');
    expect(own('/v2/comment/save')).toEqual([
      ['product_id', '31'],
      ['rate', 'false'],
      ['content', 'سلام'],
    ]);
    // Read directly because `own` filters `user_code` out of the comparison above.
    expect(server.requests('/v2/comment/save')[0]!.field('user_code')).toBe('u-7');
    expect(own('/comment/save')).toEqual([
      ['product_id', '31'],
      ['keyApi', Config.apiKey],
      ['user_token', 'u-7'],
      ['rate', 'false'],
      ['content', 'سلام'],
    ]);
  });

  it('falls back after a 404', async () => {
    server.on('/v2/comment/save', raw('', 404));
    server.on('/comment/save', json({ status: true }));
    expect((await save()).status).toBe(true);
  });

  // After these failures the client cannot tell whether the server has already acted. A second
  // toggle could undo the first, so the call ends here, unlike after a 404 or a status of false.
  it.each([
    ['a dropped connection', socketError()],
    ['a time-out', new HttpFailure('timeout', 't')],
    ['a 500', raw('', 500)],
    ['a 503', raw('', 503)],
  ])('after %s: one request, no fallback', async (_name, reply) => {
    server.on('/v2/favorite', reply);
    // The older path would answer with success, so an unwanted fallback would show in both the
    // status and the request count.
    server.on('/favorite', json({ status: true }));
    const result = await new ProductServiceApi().toggleFavorites(5);
    expect(result.status).toBe(false);
    expect(server.requests()).toHaveLength(1);
  });

  it('the older call of a toggle is not repeated either', async () => {
    // The refusal moves the toggle on to the older path, where the dropped connection must end it
    // after one request.
    server.on('/v2/favorite', json({ status: false }));
    server.on('/favorite', socketError());
    await new ProductServiceApi().toggleFavorites(5);
    expect(server.requests('/favorite')).toHaveLength(1);
  });
});

it('services hold the shared client', () => {
  // `toBe` compares identity: a service built without an argument uses the one shared client, not
  // an equal copy.
  expect(new homeService().apiClient).toBe(ApiClient._instance);
  expect(new ProductServiceApi().apiClient).toBe(ApiClient._instance);
});
