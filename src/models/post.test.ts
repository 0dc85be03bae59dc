/*
 * Feeds raw records to `Post.fromJson` and compares what `toJson` gives back, so one round trip
 * covers both the reading and the key names of the answer. Two fixtures feed the cases: a complete
 * record, and the five optional fields as null; single keys are overridden by spreading. The
 * remaining cases expect a throw for values that are no post, a fixed key order and a frozen
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { Post, type PostJson } from './post';

const full = {
  post_title: 'خرید سیسمونی',
  thumbnail: 'https://shop.test/a.jpg',
  comments_number: '3',
  time_study: '8',
  short_link: 'https://shop.test/?p=501',
  content: '<p>متن</p>',
};

const nulls = { thumbnail: null, comments_number: null, time_study: null, short_link: null, content: null };

describe('reading a post record', () => {
  it.each<[string, Record<string, unknown>, PostJson]>([
    ['a full record', full, full],
    [
      'only a title: every optional field is null, sharing unavailable',
      { post_title: 'تنها عنوان' },
      { post_title: 'تنها عنوان', ...nulls },
    ],
    ['explicit nulls', { post_title: 't', ...nulls }, { post_title: 't', ...nulls }],
    [
      'counts sent as numbers are read as their text',
      { ...full, comments_number: 0, time_study: 12.5 },
      { ...full, comments_number: '0', time_study: '12.5' },
    ],
    ['no short link is still a post', { ...full, short_link: undefined }, { ...full, short_link: null }],
    [
      'a list or a map where a text belongs is left out',
      { ...full, thumbnail: ['x'], content: { html: 'x' } },
      { ...full, thumbnail: null, content: null },
    ],
    ['other keys are ignored', { ...full, id: 501, author: 'x' }, full],
    ['an empty title is a title', { post_title: '' }, { post_title: '', ...nulls }],
  ])('%s', (_name, record, expected) => {
    // `toEqual` ignores the order of keys, which is why the order has its own test below.
    expect(Post.fromJson(record).toJson()).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no title', { short_link: 'https://shop.test/?p=1' }],
    ['a null title', { post_title: null }],
    ['a number title', { post_title: 42 }],
    ['a list instead of a map', [full]],
    ['null', null],
    ['a text', 'post'],
  ])('%s is no post', (_name, record) => {
    // The title is checked with `typeof`, so 42 throws here although a number in an optional field
    // is read as its text.
    expect(() => Post.fromJson(record)).toThrow();
  });

  it('gives back the six keys in a fixed order', () => {
    // Two optional keys are left out on purpose: `toJson` still lists them, with null.
    const shuffled = { content: 'c', short_link: 's', post_title: 't', time_study: '1' };
    expect(Object.keys(Post.fromJson(shuffled).toJson())).toEqual([
      'post_title',
      'thumbnail',
      'comments_number',
      'time_study',
      'short_link',
      'content',
    ]);
  });

  it('cannot be changed once read', () => {
    const post = Post.fromJson(full);
    // The cast gets past `readonly`, which exists for the compiler alone; the throw comes from
    // `Object.freeze` in the constructor, as modules run in strict mode.
    expect(() => {
      (post as unknown as Record<string, unknown>)['postTitle'] = 'x';
    }).toThrow();
    expect(post.postTitle).toBe(full.post_title);
  });
});
