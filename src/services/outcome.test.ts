/*
 * Checks the three success rules first, then the readers built on them, using hand-built
 * envelopes. The rules widen step by step, so the same status, such as "ok", can succeed for a
 * blog category and be refused for a content page. The reader table compares kinds and payloads;
 * refusal messages have their own test at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from './api_client';
import { readPostCatsInfo, readPostInCat, readPostInfo, readPostListComment } from './basic_service_api';
import { readPageInfo } from './home_service';
import { isTrue, isTrueOkOrSuc, isTrueOrOk, type Outcome } from './outcome';
import { readSaveComment } from './product_service_api';

const reply = (status: unknown, data: unknown = {}, message: unknown = ''): Envelope => ({
  status,
  data,
  message,
});

describe('the success rules', () => {
  // Moving right, each column accepts one more status: "ok", then "suc". The text "true" and the
  // number 1 fail under all three, because no conversion takes place.
  it.each<[unknown, boolean, boolean, boolean]>([
    // status, isTrue, isTrueOrOk, isTrueOkOrSuc
    [true, true, true, true],
    ['ok', false, true, true],
    ['suc', false, false, true],
    ['true', false, false, false],
    [1, false, false, false],
    [false, false, false, false],
    [null, false, false, false],
  ])('status %j', (status, strict, search, blog) => {
    expect([isTrue(status), isTrueOrOk(status), isTrueOkOrSuc(status)]).toEqual([strict, search, blog]);
  });
});

describe('what each call’s reply means', () => {
  const post = { post_title: 'عنوان', short_link: 'https://shop.test/?p=1' };
  // The last column is the expected payload, compared for "data" outcomes alone; elsewhere
  // undefined is a filler. A content page needs a body, so a missing or null one is silent, while
  // a missing title becomes empty text and 7 becomes "7". For a saved comment the payload is the
  // envelope's message, with empty text turned into null.
  it.each<[string, (e: Envelope) => Outcome<unknown>, Envelope, Outcome<unknown>['kind'], unknown]>([
    ['the blog list of "suc"', readPostCatsInfo, reply('suc', [{ id: 1 }]), 'data', [{ id: 1 }]],
    ['the blog list of odd data', readPostCatsInfo, reply(true, 'x'), 'data', []],
    ['a blog category of "ok"', readPostInCat, reply('ok', { name: 'n' }), 'data', { name: 'n' }],
    ['a blog category whose data is no map', readPostInCat, reply(true, 'x'), 'data', {}],
    ['the comments of "suc"', readPostListComment, reply('suc', { count: 1 }), 'data', { count: 1 }],
    ['a post without its record', readPostInfo, reply(true, { more_posts: [] }), 'silent', undefined],
    ['a post refused as "true"', readPostInfo, reply('true', { post }, 'نه'), 'refused', undefined],
    ['a page of "ok"', readPageInfo, reply('ok', { title: 't' }), 'refused', undefined],
    [
      'a page with a numeric title',
      readPageInfo,
      reply(true, { title: 7, content: '<p>متن</p>' }),
      'data',
      { title: '7', content: '<p>متن</p>' },
    ],
    [
      'a page without a title',
      readPageInfo,
      reply(true, { content: '' }),
      'data',
      { title: '', content: '' },
    ],
    ['a page without its body', readPageInfo, reply(true, { title: 't' }), 'silent', undefined],
    [
      'a page whose body is null',
      readPageInfo,
      reply(true, { title: 't', content: null }),
      'silent',
      undefined,
    ],
    ['a page whose data is a list', readPageInfo, reply(true, []), 'silent', undefined],
    ['a page whose data is a text', readPageInfo, reply(true, 'صفحه'), 'silent', undefined],
    ['a comment saved', readSaveComment, reply(true, {}, 'ثبت شد'), 'data', 'ثبت شد'],
    ['a comment saved without thanks', readSaveComment, reply(true, {}, ''), 'data', null],
    ['a comment refused as "ok"', readSaveComment, reply('ok', {}, 'نه'), 'refused', undefined],
  ])('%s', (_name, read, envelope, kind, data) => {
    const outcome = read(envelope);
    expect(outcome.kind).toBe(kind);
    // The kind is asserted first, so a row expecting "data" cannot slip past this condition
    // unchecked.
    if (outcome.kind === 'data') expect(outcome.data).toEqual(data);
  });

  // An empty text and a message that is an object, like { a: 1 }, both become null, so a screen
  // receives either usable text or nothing.
  it('a refusal carries the server’s message, or null when it has none to say', () => {
    expect(readPostInCat(reply(false, null, 'پیدا نشد'))).toEqual({ kind: 'refused', message: 'پیدا نشد' });
    expect(readPostInCat(reply(false, null, ''))).toEqual({ kind: 'refused', message: null });
    expect(readPostInCat(reply(false, null, { a: 1 }))).toEqual({ kind: 'refused', message: null });
  });
});
