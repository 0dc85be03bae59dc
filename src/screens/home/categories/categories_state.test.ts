/*
 * Runs the categories load against a fake server and a fake connectivity probe, then checks the
 * controller and the queued snack bars, with no screen rendered. Each case arranges replies or
 * goes offline, awaits GetInitData, and passes its own answer to whether the tab is still shown.
 * The count line has a small case of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, json, raw } from '../../../../tests/unit/fake_http';
import { find, lazyPut } from '../../../bindings/registry';
import { Config } from '../../../config';
import { CategoriesController } from '../../../controllers/categories_controller';
import { HomeController } from '../../../controllers/home_controller';
import { snackQueue } from '../../../helpers';
import { useTestHttp } from '../../../platform/http';
import { useTestProbe } from '../../../platform/probe';
import { countLine, GetInitData } from './categories_state';

let server: FakeHttp;
let online: boolean;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  // The probe reads the variable when it is asked, so a case can go offline after this setup has
  // run.
  useTestProbe({ reachable: async () => online });
  lazyPut(HomeController, () => new HomeController());
  lazyPut(CategoriesController, () => new CategoriesController());
});

/**
 * Reads the queue at the moment of the call, so it belongs after the awaited load.
 */
const snacks = () => snackQueue.items.map((s) => s.message);
const list = [{ id: 12, name: 'پوشاک', children: [] }];

describe('the one load of the tab', () => {
  // The last two columns are the categories the controller should hold and the number of snack
  // bars.
  it.each<[string, () => void, unknown[], number]>([
    [
      'a good reply is stored',
      () => server.on('/v2/categories', json({ status: true, data: list })),
      list,
      0,
    ],
    ['offline: nothing is asked', () => (online = false), [], 1],
    [
      'a refusal of both paths shows its message',
      () => {
        // The status is the text "ok" instead of true, and the second path answers with HTML, so
        // neither gives a list. Two refused paths still make one snack bar.
        server.on('/v2/categories', json({ status: 'ok', data: list }));
        server.on('/categories', raw('<html>'));
      },
      [],
      1,
    ],
  ])('%s, and loading ends', async (_name, arrange, categories, shown) => {
    arrange();
    const controller = find(CategoriesController);
    await GetInitData(controller, () => true);
    expect(controller.loading).toBe(false);
    expect(controller.categories).toEqual(categories);
    expect(snacks()).toHaveLength(shown);
    // The probe has to be asked before the request, or the fake server would have recorded one.
    if (!online) expect(server.requests()).toHaveLength(0);
  });

  it('a reply after the tab was left stores nothing but still shows its snack bar', async () => {
    server.on('/v2/categories', json({ status: false, message: 'بعدا' }));
    server.on('/categories', json({ status: false, message: 'بعدا' }));
    const controller = find(CategoriesController);
    // The tab counts as left from the start. Loading stays true, so the next showing asks again,
    // while the server's own message is still queued.
    await GetInitData(controller, () => false);
    expect(controller.loading).toBe(true);
    expect(snacks()).toEqual(['بعدا']);
  });
});

describe('the count line', () => {
  it('counts with the word "item"', () => {
    find(HomeController).words = { item: 'کالا' };
    // The quantity is a text and goes into the line as it is.
    expect(countLine('5')).toBe('+ 5 کالا');
  });
});
