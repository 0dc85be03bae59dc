/*
 * Renders the real categories screen into a host element and checks what is drawn for a given
 * controller state. Most cases go through shown(), which fills the controller first and then
 * renders, so the screen's own load does not start; the loading case renders without it. Elements
 * are found by test id, and the controllers are registered before each case because the screen
 * looks them up while it renders.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost } from '../../../../tests/unit/react_host';
import { find, lazyPut } from '../../../bindings/registry';
import { AuthController } from '../../../controllers/auth_controller';
import { CategoriesController } from '../../../controllers/categories_controller';
import { HomeController } from '../../../controllers/home_controller';
import CategoriesScreen from './CategoriesScreen';

/**
 * Both are replaced before each case and handed back to unmountHost after it.
 */
let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  ({ host, root } = mountHost());
  // The words are set here since the view-all label and the count line read them; "error_internet"
  // is left out on purpose of the empty view's case, which expects the built-in text.
  lazyPut(HomeController, () => {
    const home = new HomeController();
    home.words = { item: 'کالا', view_all: 'همه' };
    return home;
  });
  lazyPut(AuthController, () => new AuthController());
  lazyPut(CategoriesController, () => new CategoriesController());
});

afterEach(() => unmountHost({ host, root }));

/**
 * Ending the load before the render matters: the screen's effect then finds loading false and
 * returns without asking the server. The act call lets React finish its rendering and effects
 * before the case looks at the host.
 */
const shown = (categories: unknown[]) => {
  find(CategoriesController).finishLoading(categories);
  act(() => root.render(<CategoriesScreen />));
};
/**
 * Spread into an array so that cases can count, index and destructure the matches in document
 * order.
 */
const all = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

describe('the categories tab', () => {
  // The last column is whether the bar is expected: it is missing only where login is required and
  // nobody is signed in.
  it.each<[string, boolean, boolean, boolean]>([
    ['nobody signed in, no login required', false, false, true],
    ['login required and nobody signed in', true, false, false],
    ['login required and signed in', true, true, true],
  ])('%s: top bar %s', (_name, loginRequired, loggedIn, bar) => {
    // Set before the render, as the screen reads the login state while it draws.
    Object.assign(find(AuthController), { loginRequired, loggedIn });
    shown([{ id: 1, name: 'الف', children: [] }]);
    expect(all('app-bar')).toHaveLength(bar ? 1 : 0);
  });

  it('shows only the placeholder, without a top bar, while loading', () => {
    // Rendered without shown(), so the controller is still in its first, loading state.
    act(() => root.render(<CategoriesScreen />));
    expect(all('categories-loading')).toHaveLength(1);
    expect(all('app-bar')).toHaveLength(0);
  });

  it('shows the child tiles and view-all of a category with children, else its own tile', () => {
    // The second category has a text where a list of children belongs, which must count as no
    // children. The quantities come once as a number and once as a text.
    shown([
      { id: 1, name: 'الف', quantity: 9, children: [{ id: 2, name: 'ب', quantity: 4, image: '' }] },
      { id: 3, name: 'ج', quantity: '5', image: '', children: 'none' },
    ]);
    const [parent, single] = all('category-block');
    // The parent's quantity of 9 does not matter for the number of tiles: one child gives one
    // tile.
    expect(parent!.querySelectorAll('[data-testid="category-child-tile"]')).toHaveLength(1);
    expect(parent!.querySelector('[data-testid="category-own-tile"]')).toBeNull();
    expect(parent!.querySelector('[data-testid="category-view-all"]')?.textContent).toBe('همه');
    expect(single!.querySelector('[data-testid="category-view-all"]')).toBeNull();
    // The own tile joins the quantity "5" with the item word set before each case.
    expect(single!.querySelector('[data-testid="category-own-tile"]')?.textContent).toContain('+ 5 کالا');
  });

  // The last two columns are the placeholder's file name and whether a blend mask surrounds it.
  // Only the empty text goes without a mask.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['the empty text: an own tile', '', false, 'placeholder.png', false],
    ['the empty text: a child tile', '', true, 'placeholder.svg', false],
    ['missing: an own tile', undefined, false, 'placeholder.png', true],
    ['a rejected address: a child tile', 'ftp://x/a.png', true, 'placeholder.svg', true],
  ])('a picture that is %s shows %s, masked %s', (_name, image, child, picture, masked) => {
    const entry = { id: 2, name: 'ب', image };
    // A child case wraps the entry in a parent; an own-tile case gives the entry an empty list of
    // children, so the entry itself becomes the tile.
    shown([child ? { id: 1, name: 'الف', children: [entry] } : { ...entry, children: [] }]);
    const tile = all(child ? 'category-child-tile' : 'category-own-tile')[0]!;
    // Only the file name is compared, as the address may have a path before it.
    expect(tile.querySelector('img')?.getAttribute('src')).toContain(picture);
    expect(tile.querySelector('[data-testid="blend-mask"]') !== null).toBe(masked);
  });

  it('blends an accepted picture with multiply over an isolated tile', () => {
    // An accepted address must reach the img element unchanged, which the last expectation checks.
    shown([{ id: 1, name: 'الف', image: 'https://shop.test/c.png', children: [] }]);
    const mask = all('blend-mask')[0]!;
    expect(mask.style.mixBlendMode).toBe('multiply');
    expect(mask.style.opacity).toBe('1');
    expect(mask.querySelector('img[src="https://shop.test/c.png"]')).not.toBeNull();
  });

  it('shows the empty view for an empty list', () => {
    // The load has ended with nothing in it, and that shows the connection text.
    shown([]);
    expect(all('categories-empty')[0]?.textContent).toBe('خطا در اتصال');
  });
});
