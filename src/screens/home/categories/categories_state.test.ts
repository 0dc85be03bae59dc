import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, json, raw } from '../../../../tests/unit/fake_http';
import { find, lazyPut } from '../../../bindings/registry';
import { Config } from '../../../config';
import { CategoriesController } from '../../../controllers/categories_controller';
import { HomeController } from '../../../controllers/home_controller';
import { snackQueue } from '../../../helpers';
import { useTestHttp } from '../../../platform/http';
import { useTestProbe } from '../../../platform/probe';
import { countLine, GetInitData, readCategoriesReply, readCategory } from './categories_state';

let server: FakeHttp;
let online: boolean;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  useTestProbe({ reachable: async () => online });
  lazyPut(HomeController, () => new HomeController());
  lazyPut(CategoriesController, () => new CategoriesController());
});

const snacks = () => snackQueue.items.map((s) => s.message);
const list = [{ id: 12, name: 'پوشاک', children: [] }];

describe('reading the category list', () => {
  it.each<[string, unknown, unknown[] | undefined, unknown]>([
    ['a list', { status: true, data: list }, list, undefined],
    ['an empty list, without a message', { status: true, data: [] }, [], undefined],
    [
      'data that is no list: an empty list and the connection text',
      { status: true, data: {} },
      [],
      'خطا در اتصال',
    ],
    ['a refusal with its message', { status: false, message: 'بسته است' }, undefined, 'بسته است'],
    ['a refusal with an empty message', { status: false, message: '' }, undefined, ''],
    ['a refusal without a message', { status: false }, undefined, 'خطا در اتصال'],
    ['the text "ok" as a failure', { status: 'ok', data: list }, undefined, 'خطا در اتصال'],
    ['no envelope', null, undefined, 'خطا در اتصال'],
  ])('%s', (_name, envelope, categories, snack) => {
    expect(readCategoriesReply(envelope)).toEqual({ categories, snack });
  });

  it('names the connection text by the word "error_internet" when the server has it', () => {
    find(HomeController).words = { error_internet: 'اتصال برقرار نیست' };
    expect(readCategoriesReply({ status: 'true' }).snack).toBe('اتصال برقرار نیست');
  });
});

describe('the one load of the tab', () => {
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
    if (!online) expect(server.requests()).toHaveLength(0);
  });

  it('a reply after the tab was left stores nothing but still shows its snack bar', async () => {
    server.on('/v2/categories', json({ status: false, message: 'بعدا' }));
    server.on('/categories', json({ status: false, message: 'بعدا' }));
    const controller = find(CategoriesController);
    await GetInitData(controller, () => false);
    expect(controller.loading).toBe(true);
    expect(snacks()).toEqual(['بعدا']);
  });
});

describe('a category entry', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof readCategory>>]>([
    ['a number id as text', { id: 12, name: 'الف', quantity: 3 }, { id: '12', name: 'الف', quantity: '3' }],
    ['a name that is no text as empty', { id: '7', name: { fa: 'ب' } }, { id: '7', name: '' }],
    ['"children" that is no list as none', { id: 1, children: 'x' }, { children: [] }],
    ['an entry that is no map as an empty category', 'x', { name: '', children: [] }],
  ])('reads %s', (_name, value, expected) => {
    expect(readCategory(value)).toMatchObject(expected);
  });

  it('reads its children with the same rules', () => {
    const entry = readCategory({ id: 1, children: [{ id: 2, name: 'ج', image: '', quantity: '4' }, null] });
    expect(entry.children.map((c) => [c.id, c.name, c.quantity])).toEqual([
      ['2', 'ج', '4'],
      ['null', '', ''],
    ]);
  });

  it('counts with the word "item"', () => {
    find(HomeController).words = { item: 'کالا' };
    expect(countLine('5')).toBe('+ 5 کالا');
  });
});
