import { beforeEach, describe, expect, it } from 'vitest';
import { find, lazyPut } from '../../bindings/registry';
import { HomeController } from '../../controllers/home_controller';
import { caretAfterTap, readSearchReply, searchCatId, searchResults, SearchRuns } from './search_state';

beforeEach(() => {
  lazyPut(HomeController, () => new HomeController());
});

describe('the category searched in', () => {
  it.each([
    ['', 'is_null'],
    ['15', '15'],
  ])('%j is sent as %j', (catId, sent) => {
    expect(searchCatId(catId)).toBe(sent);
  });
});

describe('reading search results', () => {
  const a = { id: 1, title: 'الف' };
  const b = { id: 2, title: 'ب' };
  it.each<[string, unknown, unknown[]]>([
    ['a list whole', [a, b], [a, b]],
    ['a map\'s "products" list', { products: [a] }, [a]],
    ['a map without "products" as none', { items: [a] }, []],
    ['a map whose "products" is no list as none', { products: { 0: a } }, []],
    ['no data as none', undefined, []],
    ['a text as none', 'x', []],
    ['entries that are not maps skipped', [a, null, 3, b], [a, b]],
  ])('takes %s', (_name, data, results) => {
    expect(searchResults(data)).toEqual(results);
  });
});

describe('a search reply', () => {
  it.each<[string, unknown, unknown]>([
    ['"ok" succeeds', { status: 'ok', data: [{ id: 1 }] }, { kind: 'results', results: [{ id: 1 }] }],
    ['true succeeds', { status: true, data: { products: [] } }, { kind: 'results', results: [] }],
    [
      'false shows its message',
      { status: false, message: 'یافت نشد' },
      { kind: 'failed', snack: 'یافت نشد' },
    ],
    ['false shows an empty message as it is', { status: false, message: '' }, { kind: 'failed', snack: '' }],
    ['"suc" fails', { status: 'suc', message: 'm' }, { kind: 'failed', snack: 'm' }],
    ['false without a message: the fixed text', { status: false }, { kind: 'failed', snack: 'خطا در جستجو' }],
    ['no envelope: the fixed text', null, { kind: 'failed', snack: 'خطا در جستجو' }],
  ])('%s', (_name, envelope, outcome) => {
    expect(readSearchReply(envelope)).toEqual(outcome);
  });

  it('without a message names the word "error_internet" before the fixed text', () => {
    find(HomeController).words = { error_internet: 'قطع است' };
    expect(readSearchReply({ status: 0 })).toEqual({ kind: 'failed', snack: 'قطع است' });
  });
});

describe('overlapping searches', () => {
  it('only the latest search shows, and none after the page closed', () => {
    const runs = new SearchRuns();
    const first = runs.begin();
    const second = runs.begin();
    expect([runs.isLatest(first), runs.isLatest(second)]).toEqual([false, true]);
    runs.close();
    expect(runs.isLatest(second)).toBe(false);
  });
});

describe('the caret after a tap', () => {
  it.each<[string, number, number, number | null]>([
    ['before the last character moves to the end', 2, 2, 3],
    ['at the end stays', 3, 3, null],
    ['in the middle stays', 1, 1, null],
    ['a selection stays', 2, 3, null],
  ])('%s', (_name, start, end, moved) => {
    expect(caretAfterTap('abc', start, end)).toBe(moved);
  });

  it('in an empty field stays', () => {
    expect(caretAfterTap('', 0, 0)).toBeNull();
  });
});
