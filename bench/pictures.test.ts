// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rasterise, sizeFor } from './pictures';

describe('the home answer pointed at raster pictures', () => {
  // The title holds a picture path but is not a whole picture URL, so it must come back unchanged.
  // The second picture's query string must vanish with the old address.
  it("replaces every fixture picture, anywhere in the answer, by a JPEG of its kind's size", () => {
    const answer = {
      slides: [{ img: 'http://127.0.0.1:8841/__img/slide-1.svg', value: '12' }],
      custom_list: { products: [{ img: 'http://127.0.0.1:8841/__img/product-3.svg?w=200&h=200' }] },
      title: 'not a picture /__img/x.svg',
      sort: ['slider'],
    };
    const { data, names } = rasterise(answer, 'http://127.0.0.1:8843');
    expect(data).toEqual({
      slides: [{ img: 'http://127.0.0.1:8843/slide-1-1200x600.jpg', value: '12' }],
      custom_list: { products: [{ img: 'http://127.0.0.1:8843/product-3-400x400.jpg' }] },
      title: 'not a picture /__img/x.svg',
      sort: ['slider'],
    });
    // Names carry the size but no extension, in the order the walk meets them.
    expect([...names]).toEqual(['slide-1-1200x600', 'product-3-400x400']);
  });

  // The first three names match a pattern by their prefix; product-7 matches none and gets the
  // card size.
  it.each([
    ['slide-2', 1200, 600],
    ['banner-top', 1200, 600],
    ['cat-11', 300, 300],
    ['product-7', 400, 400],
  ])('%s is %i×%i', (name, w, h) => {
    expect(sizeFor(name)).toEqual({ w, h });
  });
});
