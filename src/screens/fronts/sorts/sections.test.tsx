/*
 * Renders the home page's sections and the post cards into a real DOM host and checks what they
 * show and where a tap leads. A test puts its data on the registered HomeController or passes it
 * as props, renders, then taps. The navigation's push is replaced by a recorder, so a tap ends as
 * a path in `pushed`. Host, root and recorder are set up anew before each test, and the mocks are
 * restored after it.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, unmountHost } from '../../../../tests/unit/react_host';
import { nav } from '../../../bindings/navigation';
import { lazyPut, find } from '../../../bindings/registry';
import type { Target } from '../../../bindings/routes';
import { PostCart } from '../../../components/post_cart';
import { PostViewGrid } from '../../../components/post_grid_cart';
import { PostViewRow } from '../../../components/post_row_cart';
import { HomeController } from '../../../controllers/home_controller';
import { BannerScreen } from './BannerScreen';
import { Categories } from './Categories';
import { LastPostScreen } from './LastPostScreen';
import { scrollsMenuScreen as ScrollsMenuScreen } from './scrollsMenuScreen';

let host: HTMLDivElement;
let root: Root;
let pushed: string[];

beforeEach(() => {
  // Registered before anything renders, because the tests and the icon menu look the controller up
  // with find.
  lazyPut(HomeController, () => new HomeController());
  ({ host, root } = mountHost());
  pushed = [];
  vi.spyOn(nav, 'push').mockImplementation((target: Target) => void pushed.push(target.path));
});

afterEach(() => {
  unmountHost({ host, root });
  vi.restoreAllMocks();
});

function render(node: React.ReactNode): void {
  // act flushes React's updates and effects, so the assertions that follow read the finished DOM.
  act(() => root.render(node));
}

/**
 * Gives an array of the elements present at the time of the call; after another render it has to
 * be called again.
 */
const all = (testId: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];

function tap(el: HTMLElement | undefined): void {
  // Throwing matters where no navigation is expected: a missing element would otherwise leave
  // `pushed` empty and let the test pass.
  if (!el) throw new Error('nothing to tap');
  act(() => el.click());
}

describe('category grid', () => {
  it('keeps the list it was first shown with', () => {
    const home = find(HomeController);
    home.cats = [
      { id: '11', name: 'پوشاک', img: 'https://shop.test/c11.jpg' },
      { id: '21', name: 'خواب', img: 'false' },
    ];
    render(<Categories />);
    // Same root and same component, so the next render is an update and not a new mount; the
    // replaced list must not reach the tiles.
    home.cats = [{ id: '99', name: 'تازه', img: '' }];
    render(<Categories />);
    expect(all('category-tile').map((t) => t.textContent)).toEqual(['پوشاک', 'خواب']);
    tap(all('category-tile')[1]);
    expect(pushed).toEqual(['/category/21']);
  });

  // Includes texts that merely look like a picture, such as a cut-off extension or a bare host;
  // they must not become the image source.
  it.each(['false', 'null', '', 'image.jp', 'http://a'])('the picture %j is the placeholder', (img) => {
    find(HomeController).cats = [{ id: '1', name: 'x', img }];
    render(<Categories />);
    expect(host.querySelector('.category-tile img')?.getAttribute('src')).toBe('/assets/img/placeholder.svg');
  });

  it('shows nothing without categories', () => {
    render(<Categories />);
    // Empty markup means that not even a wrapper element is left.
    expect(host.innerHTML).toBe('');
  });
});

describe('icon menu', () => {
  it.each<[string, unknown, string]>([
    ['a circle without a picture', 'circle', 'placeholder.svg'],
    ['a square without a picture', 'square', 'placeholder.svg'],
  ])('%s shows the vector placeholder', (_name, shape, expected) => {
    find(HomeController).scrollsMenu = [{ shape, img: 'false', title: 't' }];
    render(<ScrollsMenuScreen />);
    expect(host.querySelector('[data-testid="menu-item"] img')?.getAttribute('src')).toContain(expected);
  });

  it('a circle shows the raster placeholder while its picture loads', () => {
    find(HomeController).scrollsMenu = [{ shape: 'circle', img: 'https://shop.test/m.png', title: 't' }];
    render(<ScrollsMenuScreen />);
    const sources = [...host.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['/assets/img/placeholder.png', 'https://shop.test/m.png']);
  });

  it('a tap on the caption opens the item', () => {
    find(HomeController).scrollsMenu = [
      { shape: 'flat', img: '', title: 'شیشه', type: 'product', value: 122 },
    ];
    render(<ScrollsMenuScreen />);
    // The click handler sits on the whole item, so a click on the caption has to bubble up to it.
    tap(host.querySelector<HTMLElement>('.menu-item__title') ?? undefined);
    expect(pushed).toEqual(['/product/122']);
  });
});

describe('banners', () => {
  // The second map uses the "_1" keys, as its position demands. Its empty picture text gives the
  // raster placeholder but does not keep the banner from opening its page.
  it('two maps: two banners, each opening its own target', () => {
    render(
      <BannerScreen
        banners={[
          { img_0: 'https://shop.test/a.jpg', type_0: 'product_cat', value_0: 51 },
          { img_1: '', type_1: 'page', value_1: 201 },
        ]}
      />,
    );
    const banners = all('banner');
    expect(banners.map((b) => b.className)).toEqual(['banner banner--half', 'banner banner--half']);
    expect(banners[1]?.querySelector('img')?.getAttribute('src')).toBe('/assets/img/placeholder.png');
    tap(banners[0]);
    tap(banners[1]);
    expect(pushed).toEqual(['/category/51', '/page/201']);
  });

  it('one map: one full-width banner; none: nothing', () => {
    render(<BannerScreen banners={[{ img_0: 'x' }]} />);
    expect(all('banner').map((b) => b.className)).toEqual(['banner banner--full']);
    // Rendered over the single banner, so this also shows that the old one is removed.
    render(<BannerScreen banners={[]} />);
    expect(host.innerHTML).toBe('');
  });
});

describe('post views', () => {
  const item = { id: 42, img: 'null', title: 'عنوان', desc: '12345', time_study: 8, comments_number: '3' };

  // The limit lies between five and six characters: "12345" is left out, "123456" is shown.
  it.each([
    ['12345', ''],
    ['123456', '123456'],
  ])('a card with the excerpt %j shows %j', (desc, shown) => {
    render(<PostCart item={{ ...item, desc }} />);
    expect(host.querySelector('[data-testid="post-excerpt"]')?.textContent).toBe(shown);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/assets/img/placeholder.png');
  });

  // The tile and the row are tapped in turn, so an id of 42 gives "/post/42" twice, and a missing
  // id gives no path at all.
  it.each<[string, unknown, string[]]>([
    ['a number id', 42, ['/post/42']],
    ['a text id', '42', ['/post/42']],
    ['no id', undefined, []],
  ])('a tile and a row with %s', (_name, id, expected) => {
    render(<PostViewGrid item={{ ...item, id }} />);
    tap(all('post-grid')[0]);
    render(<PostViewRow item={{ ...item, id }} />);
    tap(all('post-row')[0]);
    expect(pushed).toEqual([...expected, ...expected]);
  });

  it('the meta line shows the counts with the server words', () => {
    find(HomeController).words = { text_min: 'دقیقه', text_comment: 'دیدگاه' };
    render(<PostViewGrid item={item} />);
    // textContent joins the parts without spaces: 8 and its word, then 3 and its word. The counts
    // may come as a number or as a text.
    expect(host.querySelector('[data-testid="post-meta"]')?.textContent).toBe('8دقیقه3دیدگاه');
  });

  it('the latest posts open their id as a whole number, and only digits do', () => {
    // "junk" is dropped, so the entry with the id "x" becomes the second card. It is tapped first
    // and must add nothing; the one path comes from the first card.
    render(<LastPostScreen posts={[{ id: '42', title: 'a' }, 'junk', { id: 'x', title: 'b' }]} />);
    const cards = all('post-card');
    expect(cards).toHaveLength(2);
    tap(cards[1]);
    tap(cards[0]);
    expect(pushed).toEqual(['/post/42']);
  });

  it('no latest posts: no heading either', () => {
    render(<LastPostScreen posts={[]} />);
    expect(host.innerHTML).toBe('');
  });
});
