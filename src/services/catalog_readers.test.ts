/*
 * Pins down how replies about categories, listing pages and search become outcomes that a screen
 * can act on. Table rows feed hand-built envelopes to the readers from the service modules and raw
 * values to the model functions beneath them, so no request is sent. The readers differ on purpose
 * in two places: which statuses count as success, and whether unusable data ends as an empty list,
 * a refusal or silence. A change to a shared status rule or model function can therefore fail
 * several groups here at once.
 */
import { describe, expect, it } from 'vitest';
import { readCategory } from '../models/category';
import { isGridOf } from '../models/listing';
import { searchResults } from '../models/product';
import type { Envelope } from './api_client';
import { readSearch } from './basic_service_api';
import { readCategories, readSubCategories } from './home_service';

/**
 * Default parameters also replace an explicit undefined, so a row that needs missing data passes
 * null, which is kept as it is.
 */
const envelope = (status: unknown, data: unknown = {}, message: unknown = ''): Envelope => ({
  status,
  data,
  message,
});

describe('the category list', () => {
  const list = [{ id: 12, name: 'پوشاک', children: [] }];
  // The refusal text is kept just for the boolean false. The "ok" row passes the message "m" and
  // still expects null, because any status other than true or false is refused without its text.
  it.each<[string, Envelope, unknown]>([
    ['a list is kept', envelope(true, list), { kind: 'data', data: { categories: list, wellFormed: true } }],
    [
      'an empty list is kept',
      envelope(true, []),
      { kind: 'data', data: { categories: [], wellFormed: true } },
    ],
    [
      'data that is no list is an empty list of the wrong form',
      envelope(true, {}),
      { kind: 'data', data: { categories: [], wellFormed: false } },
    ],
    [
      'a refusal carries its message',
      envelope(false, null, 'بسته است'),
      { kind: 'refused', message: 'بسته است' },
    ],
    ['a refusal without a message', envelope(false, null, ''), { kind: 'refused', message: null }],
    ['"ok" is no success', envelope('ok', list, 'm'), { kind: 'refused', message: null }],
    ['the text "true" is no success', envelope('true', list), { kind: 'refused', message: null }],
  ])('%s', (_name, reply, outcome) => {
    expect(readCategories(reply)).toEqual(outcome);
  });
});

describe('a category entry', () => {
  // Expected values are partial: toMatchObject checks the fields a row names and ignores the rest,
  // so the "x" row leaves the id unasserted.
  it.each<[string, unknown, Partial<ReturnType<typeof readCategory>>]>([
    ['a number id as text', { id: 12, name: 'الف', quantity: 3 }, { id: '12', name: 'الف', quantity: '3' }],
    ['a name that is no text as empty', { id: '7', name: { fa: 'ب' } }, { id: '7', name: '' }],
    ['"children" that is no list as none', { id: 1, children: 'x' }, { children: [] }],
    ['an entry that is no map as an empty category', 'x', { name: '', children: [] }],
  ])('reads %s', (_name, value, expected) => {
    expect(readCategory(value)).toMatchObject(expected);
  });

  it('reads its children by the same rules', () => {
    // The null child stays in the list and its id becomes the text "null", so positions are
    // preserved here. A listing page differs: it drops children that are not maps.
    const entry = readCategory({ id: 1, children: [{ id: 2, name: 'ج', image: '', quantity: '4' }, null] });
    expect(entry.children.map((c) => [c.id, c.name, c.quantity])).toEqual([
      ['2', 'ج', '4'],
      ['null', '', ''],
    ]);
  });
});

describe('the "is_g" rule', () => {
  // Just false, 0, "0" and the empty text give "0". A missing or null value gives "1", and so does
  // the text "false", since the text is not interpreted as a boolean.
  it.each<[unknown, '0' | '1']>([
    [false, '0'],
    ['', '0'],
    ['0', '0'],
    [0, '0'],
    [true, '1'],
    ['1', '1'],
    [1, '1'],
    [undefined, '1'],
    [null, '1'],
    ['false', '1'],
  ])('%j lays the products out as %s', (is_g, isGrid) => {
    expect(isGridOf(is_g)).toBe(isGrid);
  });
});

describe('a listing page', () => {
  // A page that passes the form checks, used as the base for the rows below. The stray "x", 7 and
  // null test the filtering, and the absent "is_g" is why the expected isGrid is "1".
  const good = {
    words: { sort_date: 'جدید' },
    has_gallary: true,
    gallary: ['https://shop.test/g1.jpg'],
    cat_name: 'پوشاک',
    children: [{ id: 3, name: 'کلاه' }, 'x'],
    products: [{ id: 1 }, 7, null, { id: 2 }],
  };

  it('takes the checked keys, leaving out entries that are not maps', () => {
    expect(readSubCategories(envelope(true, good))).toEqual({
      kind: 'data',
      data: {
        isGrid: '1',
        words: { sort_date: 'جدید' },
        has_gallary: true,
        gallary: ['https://shop.test/g1.jpg'],
        catName: 'پوشاک',
        children: [{ id: 3, name: 'کلاه' }],
        products: [{ id: 1 }, { id: 2 }],
      },
    });
  });

  // Spreading the change over the good page leaves the key present with the value undefined, which
  // reads like a missing one. These two lists are optional, so the page still succeeds.
  it.each<[string, Record<string, unknown>, 'gallary' | 'children']>([
    ['without "gallary"', { gallary: undefined }, 'gallary'],
    ['with a null "gallary"', { gallary: null }, 'gallary'],
    ['without "children"', { children: undefined }, 'children'],
    ['with "children" as a map', { children: { id: 1 } }, 'children'],
  ])('reads a page %s as an empty list', (_name, change, key) => {
    const outcome = readSubCategories(envelope(true, { ...good, ...change }));
    // The && narrows the type and also guards the test: an outcome of another kind yields false,
    // which does not equal [], so a silent page fails here.
    expect(outcome.kind === 'data' && outcome.data[key]).toEqual([]);
  });

  // Unlike the optional lists, a bad "words", "has_gallary", "cat_name" or "products" discards the
  // whole page. A status of "ok" is silent here, whereas the category list turns it into a
  // refusal.
  it.each<[string, Envelope, string]>([
    ['a refusal', envelope(false, null, 'نه'), 'refused'],
    ['a "status" of "ok"', envelope('ok', good), 'silent'],
    ['data that is no map', envelope(true, []), 'silent'],
    ['data without "words"', envelope(true, { ...good, words: undefined }), 'silent'],
    ['"words" as a list', envelope(true, { ...good, words: [] }), 'silent'],
    ['"has_gallary" as text', envelope(true, { ...good, has_gallary: 'true' }), 'silent'],
    ['without "cat_name"', envelope(true, { ...good, cat_name: undefined }), 'silent'],
    ['"cat_name" as a number', envelope(true, { ...good, cat_name: 5 }), 'silent'],
    ['without "products"', envelope(true, { ...good, products: undefined }), 'silent'],
    ['"products" as a map', envelope(true, { ...good, products: {} }), 'silent'],
  ])('reads %s as %s', (_name, reply, kind) => {
    expect(readSubCategories(reply).kind).toBe(kind);
  });
});

describe('search results', () => {
  const a = { id: 1, title: 'الف' };
  const b = { id: 2, title: 'ب' };
  // The results may be the data itself or sit under "products". An object with numeric keys, such
  // as { 0: a }, does not count as a list.
  it.each<[string, unknown, unknown[]]>([
    ['a list whole', [a, b], [a, b]],
    ['a map\'s "products" list', { products: [a] }, [a]],
    ['a map without "products" as none', { items: [a] }, []],
    ['a map whose "products" is no list as none', { products: { 0: a } }, []],
    ['no data as none', undefined, []],
    ['a text as none', 'x', []],
    ['a list without its entries that are not maps', [a, null, 3, b], [a, b]],
  ])('takes %s', (_name, data, results) => {
    expect(searchResults(data)).toEqual(results);
  });

  // Search accepts "ok" besides true. A refused "suc" keeps its message "m", while the category
  // list would drop the text of such a status.
  it.each<[string, Envelope, unknown]>([
    ['"ok" succeeds', envelope('ok', [a]), { kind: 'data', data: [a] }],
    ['true succeeds', envelope(true, { products: [] }), { kind: 'data', data: [] }],
    [
      'false carries its message',
      envelope(false, null, 'یافت نشد'),
      { kind: 'refused', message: 'یافت نشد' },
    ],
    ['"suc" fails', envelope('suc', [a], 'm'), { kind: 'refused', message: 'm' }],
    ['false without a message', envelope(false, null, ''), { kind: 'refused', message: null }],
  ])('%s', (_name, reply, outcome) => {
    expect(readSearch(reply)).toEqual(outcome);
  });
});
