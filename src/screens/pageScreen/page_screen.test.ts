/*
 * Runs `loadPage` without rendering the screen, against a fake server and a connectivity probe
 * that each test can steer. A test sets the reply or goes offline, awaits the load, then checks
 * both the returned page and the messages queued for the snack bar. Those two results separate
 * three endings: a page, a reported failure, and a silent null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, json } from '../../../tests/unit/fake_http';
import { find, lazyPut } from '../../bindings/registry';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { snackQueue } from '../../helpers';
import { useRealHttp, useTestHttp } from '../../platform/http';
import { useTestProbe } from '../../platform/probe';
import { loadPage } from './PageScreen';

let server: FakeHttp;
let online: boolean;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  // The probe reads `online` when it is called, so a test can go offline by assigning the variable
  // after this setup has run.
  useTestProbe({ reachable: async () => online });
  lazyPut(HomeController, () => new HomeController());
});

afterEach(() => useRealHttp());

const snacks = () => snackQueue.items.map((s) => `${s.kind}: ${s.message}`);

describe('loading a content page', () => {
  it('yields the title and body of a good answer and asks for the page by its id', async () => {
    server.on('/page_info', json({ status: true, data: { title: 'درباره ما', content: '<p>متن</p>' } }));
    expect(await loadPage(201)).toEqual({ title: 'درباره ما', content: '<p>متن</p>' });
    // The id is passed as a number but arrives in the request as text.
    expect(server.requests('/page_info')[0]!.field('id')).toBe('201');
    expect(snacks()).toEqual([]);
  });

  // One usable field is enough for a page. In the last row the empty body is still a string, so it
  // counts, whereas a null body beside a null title does not.
  it.each([
    ['a missing title', { content: 'x' }, { title: '', content: 'x' }],
    ['a number as the title', { title: 12, content: 'x' }, { title: '12', content: 'x' }],
    ['a null title and an empty body', { title: null, content: '' }, { title: '', content: '' }],
  ])('reads %s without failing', async (_name, data, page) => {
    server.on('/page_info', json({ status: true, data }));
    expect(await loadPage(1)).toEqual(page);
  });

  it.each([
    ['a missing title and body', {}],
    ['null fields', { title: null, content: null }],
    ['a list', []],
    ['a text', 'صفحه'],
    ['null', null],
  ])(
    'data of %s is no page: it yields nothing and says nothing, and the spinner stays',
    async (_name, data) => {
      server.on('/page_info', json({ status: true, data }));
      expect(await loadPage(1)).toBeNull();
      expect(snacks()).toEqual([]);
    },
  );

  // Only the boolean true is success: the "true" and "ok" rows carry a title in their data and
  // still fail. Without a message in the reply, a default text is shown.
  it.each([
    ['false', { status: false, message: 'صفحه پیدا نشد' }, 'صفحه پیدا نشد'],
    ['the text "true"', { status: 'true', data: { title: 't' }, message: 'نه' }, 'نه'],
    ['"ok"', { status: 'ok', data: { title: 't' }, message: 'نه' }, 'نه'],
    ['false without a message', { status: false }, 'خطایی رخ داده است'],
  ])('a status of %s is a failure shown in the error snack bar', async (_name, body, message) => {
    server.on('/page_info', json(body));
    expect(await loadPage(1)).toBeNull();
    expect(snacks()).toEqual([`error: ${message}`]);
  });

  it('offline, shows the word "error_internet" and calls nothing', async () => {
    online = false;
    find(HomeController).words = { error_internet: 'اینترنت وصل نیست' };
    expect(await loadPage(1)).toBeNull();
    expect(snacks()).toEqual(['error: اینترنت وصل نیست']);
    // Connectivity is checked before the call, so no request may reach the server.
    expect(server.requests()).toHaveLength(0);
  });

  it("offline without the server's word, shows the snack bar's own text", async () => {
    online = false;
    expect(await loadPage(1)).toBeNull();
    expect(snacks()).toEqual(['error: خطایی رخ داده است']);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('a screen closed while loading (%s) shows nothing', async (_name, isOnline) => {
    online = isOnline;
    server.on('/page_info', json({ status: false, message: 'خطا' }));
    // The second argument reports the screen as already closed. Both rows would otherwise queue an
    // error, one from the failed status and one from being offline, so the empty queue shows that
    // the closed screen silences each path.
    expect(await loadPage(1, () => false)).toBeNull();
    expect(snacks()).toEqual([]);
  });
});
