/*
 * Checks which picture addresses are chosen for fetching ahead, and in what order. Each case fills
 * in only the home values it needs over an empty base, and the list must match exactly, order
 * included.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPictures } from './home_warmup';

const pic = (name: string) => `http://shop/${name}.jpg`;
const home = (over: Partial<Parameters<typeof firstScreenPictures>[0]> = {}) => ({
  sort: [] as unknown[],
  data: {},
  lastPosts: [] as unknown[],
  slides: [] as unknown[],
  scrollsMenu: [] as unknown[],
  cats: [] as unknown[],
  media: {},
  ...over,
});

describe('the pictures fetched while the splash waits', () => {
  // The limits show in the last two cases. Of eight products only the first four are taken, and
  // then the banner's img_0. With three cats sections ahead of it, the slider is fourth and past
  // the limit of three sections, while the picture the cats sections share is listed once.
  it.each([
    ['nothing to show', home(), []],
    [
      'the sections in the page order, then the top bar picture',
      home({
        sort: ['scroll_menu', 'slider'],
        slides: [{ img: pic('s1') }, { img: pic('s2') }],
        scrollsMenu: [{ img: pic('m1') }],
        media: { search_img: pic('logo') },
      }),
      [pic('m1'), pic('s1'), pic('s2'), pic('logo')],
    ],
    [
      'addresses the sections would not load are not fetched either',
      home({ sort: ['slider'], slides: [{ img: 'javascript:alert(1)' }, { img: '' }, { img: 7 }, 'x'] }),
      [],
    ],
    [
      'a list section gives its first products, a banner its positional picture',
      home({
        sort: ['custom_list', 'top_banner'],
        data: {
          custom_list: {
            design: '2',
            products: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ img: pic(`p${n}`) })),
          },
          top_banner: [{ img_0: pic('b0'), img_1: pic('wrong') }],
        },
      }),
      [1, 2, 3, 4].map((n) => pic(`p${n}`)).concat(pic('b0')),
    ],
    [
      'sections below the first screens are left to the page',
      home({
        sort: ['cats', 'cats', 'cats', 'slider'],
        cats: [{ img: pic('c') }],
        slides: [{ img: pic('late') }],
      }),
      [pic('c')],
    ],
  ])('%s', (_name, input, expected) => {
    expect(firstScreenPictures(input)).toEqual(expected);
  });
});
