/*
 * Renders the product card, the product row and the two titled list designs against controllers
 * filled with known words and settings, and checks what each kind of product data makes visible. A
 * test changes the settings or the product, renders into the host and looks elements up by their
 * test id. Navigation is replaced by spies, so taps are judged by the path they ask for. The quick
 * add test also swaps in a fake server whose reply it holds back.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost, unmountHost } from '../../../tests/unit/react_host';
import { nav } from '../../bindings/navigation';
import { find, lazyPut } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { CustomListDesign1 } from '../custom_list/CustomListDesign1';
import { CustomListDesign2 } from '../custom_list/CustomListDesign2';
import { Config } from '../../config';
import { snackQueue } from '../../helpers';
import { CartController } from '../../controllers/cart_controller';
import { useRealHttp, useTestHttp } from '../../platform/http';
import { useTestProbe } from '../../platform/probe';
import { FakeHttp, json } from '../../../tests/unit/fake_http';
import { Product1 } from './Product1';
import { Product_2 } from './Product_2';

let host: HTMLDivElement;
let root: Root;

/**
 * The base product the tests vary by spreading. Its prices are text with thousands separators, and
 * it has neither a date nor variations, so the countdown is absent and the quick add is allowed.
 */
const simple = {
  id: 12,
  img: 'https://shop.test/p12.jpg',
  title: 'شیشه شیر',
  variable: false,
  discount: 15,
  sell_price: '275,000',
  dis_price: '320,000',
  is_in_stock: true,
  stock_s: 'instock',
  stock: 30,
};

beforeEach(() => {
  ({ host, root } = mountHost());
  lazyPut(HomeController, () => {
    const home = new HomeController();
    // The in-stock word is longer than the built-in fallback, so a label with this text proves
    // that the word from here was used.
    home.words = {
      in_stock: 'موجود در انبار',
      o_stock: 'ناموجود',
      view_all: 'مشاهده همه',
      currency: 'تومان',
    };
    // This has to be the boolean true; the text 'true' leaves the button hidden.
    home.app = { add_cart_quick: true };
    // An empty role restriction lets the shopper buy, and the label setting is what lets design 2
    // show its in-stock label.
    home.settings = { restrict_role_shop: '', display_in_stock_label: true };
    return home;
  });
  lazyPut(AuthController, () => new AuthController());
  lazyPut(CartController, () => new CartController());
});

afterEach(() => {
  unmountHost({ host, root });
  // Gives the navigation methods their real behaviour back, so that a spy from one test does not
  // count calls in the next.
  vi.restoreAllMocks();
});

const render = (node: React.ReactNode) => act(() => root.render(node));
const all = (id: string) => [...host.querySelectorAll(`[data-testid="${id}"]`)];
const one = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Replaces the whole settings object, so the in-stock label setting goes too. It is called before
 * rendering, for the views to read it.
 */
const noBuying = () => (find(HomeController).settings = { restrict_role_shop: 'customer' });

describe('the product card and row', () => {
  // Both views go through the same expectations, so a change that makes one of them differ fails
  // here.
  it.each([
    ['card', () => <Product_2 product={simple} width={150} />],
    ['row', () => <Product1 product={simple} />],
  ])('the %s shows the badge, both prices, the currency mark and the in-stock label', (_name, view) => {
    render(view());
    expect(one('discount-badge')!.textContent).toBe('15%');
    expect(one('sell-price')!.textContent).toBe('275,000');
    expect(one('currency-mark')!.textContent).toBe('تومان');
    expect(one('dis-price')!.textContent).toBe('320,000');
    expect(one('in-stock')!.textContent).toBe('موجود در انبار');
    expect(all('quick-add')).toHaveLength(1);
  });

  it('no discount and a price that is no number: no badge, no struck price, no mark', () => {
    // The text '0' and the number 0 both count as nothing to show, and a price made of words gets
    // no currency mark.
    render(
      <Product_2
        product={{ ...simple, discount: '0', dis_price: 0, sell_price: 'تماس بگیرید' }}
        width={150}
      />,
    );
    expect(one('discount-badge')).toBeNull();
    expect(one('dis-price')).toBeNull();
    expect(one('currency-mark')).toBeNull();
  });

  it('when the shopper may not buy: no prices; the row places no button, the card places one that shows nothing', () => {
    noBuying();
    // Both views are in the host together, so the zero counts below cover the row and the card at
    // once.
    render(
      <>
        <Product1 product={simple} />
        <Product_2 product={simple} width={150} />
      </>,
    );
    expect(all('sell-price')).toHaveLength(0);
    expect(all('discount-badge')).toHaveLength(0);
    expect(all('quick-add')).toHaveLength(0);
  });

  it('a product with variations gets no quick add in either view', () => {
    const variable = { ...simple, variable: true };
    render(
      <>
        <Product1 product={variable} />
        <Product_2 product={variable} width={150} />
      </>,
    );
    expect(all('quick-add')).toHaveLength(0);
  });

  it('an odd item: the row shows only the in-stock label, the card both', () => {
    // The item contradicts itself: is_in_stock stays true while stock_s says out of stock.
    const odd = { ...simple, stock_s: 'outofstock' };
    render(<Product1 product={odd} />);
    expect(all('in-stock')).toHaveLength(1);
    expect(all('out-of-stock')).toHaveLength(0);
    // Renders into the same root, so the card takes the row's place and the counts below are the
    // card's alone.
    render(<Product_2 product={odd} width={150} />);
    expect(all('in-stock')).toHaveLength(1);
    expect(all('out-of-stock')).toHaveLength(1);
  });

  it('two cards of one product get different hero tags', () => {
    render(
      <>
        <Product_2 product={simple} width={150} />
        <Product_2 product={simple} width={150} />
      </>,
    );
    const tags = all('quick-add').map((b) => b.getAttribute('data-hero'));
    expect(tags).toHaveLength(2);
    // The tag is the product id followed by a number; that number is what keeps two cards of
    // product 12 apart.
    expect(tags[0]).toMatch(/^quick_add_cart_12_\d+$/);
    expect(tags[0]).not.toBe(tags[1]);
  });

  it('the card shows the countdown only with a "date"', () => {
    render(<Product_2 product={{ ...simple, date: [0, 2, 5, 9] }} width={150} />);
    // The entries 0, 2, 5, 9 read as 02:05:09; the leading 0 is left out. The text is read right
    // after rendering, before a second can pass.
    expect(one('countdown')!.textContent).toBe('02:05:09');
    render(<Product_2 product={simple} width={150} />);
    expect(one('countdown')).toBeNull();
  });

  it("a tap opens the product page with the plain push; a guest's quick add opens the account page", async () => {
    const push = vi.spyOn(nav, 'push').mockImplementation(() => {});
    render(<Product_2 product={{ ...simple, id: '12' }} width={150} />);
    // The async act lets the promise work behind the tap finish before the path is checked.
    await act(async () => one('quick-add')!.click());
    // The single path also shows that a tap on the button does not open the product page as well.
    expect(push.mock.calls.map(([t]) => t.path)).toEqual(['/auth']);
    act(() => one('product-card')!.click());
    expect(push.mock.calls.map(([t]) => t.path)).toEqual(['/auth', '/product/12']);
  });

  it('bad data never breaks a view', () => {
    // Each field has a type the views do not expect, and the card gets a width that is not a
    // number.
    const bad = {
      id: null,
      img: 42,
      title: { x: 1 },
      variable: 'no',
      discount: null,
      sell_price: null,
      date: 'soon',
    };
    render(
      <>
        <Product1 product={bad} />
        <Product_2 product={bad} width={Number.NaN} />
      </>,
    );
    expect(all('product-row')).toHaveLength(1);
    expect(all('product-card')).toHaveLength(1);
    // One placeholder for each view, since an img that is a number cannot be used as a picture
    // address.
    expect(all('picture-placeholder')).toHaveLength(2);
    expect(all('quick-add')).toHaveLength(0);
  });
});

describe('the quick add button', () => {
  it('ignores taps while busy and shows the ring until the reply is handled', async () => {
    const server = new FakeHttp(Config.basicApi);
    useTestHttp(server);
    useTestProbe({ reachable: async () => true });
    lazyPut(CartController, () => new CartController());
    // Signed in and with the cart marked as read, the tap goes straight to the update request,
    // without the account page or a cart read first.
    find(AuthController).loggedIn = true;
    find(CartController).cartSynced = true;
    // Does nothing until the update request arrives; the route then puts the function here that
    // completes the reply. This keeps the button busy for as long as the test needs.
    let answer: () => void = () => {};
    server.on(
      '/v2/cart/update',
      () => new Promise((done) => (answer = () => done(json({ status: true, data: { item: 4 } })))),
    );
    try {
      render(<Product_2 product={simple} width={150} />);
      await act(async () => one('quick-add')!.click());
      expect(one('quick-add-busy')).not.toBeNull();
      await act(async () => one('quick-add')!.click());
      expect(server.requests('/v2/cart/update')).toHaveLength(1);
      // Runs inside act so that the state changes following the reply are rendered before the ring
      // is looked for.
      await act(async () => answer());
      expect(one('quick-add-busy')).toBeNull();
      expect(find(HomeController).cartCount).toBe(4);
      // The reply has no cart, so the line takes the quantity that was sent: 0 in the cart plus 1.
      expect(find(CartController).cart).toEqual({ 12: { in_cart: 1 } });
      // The client joins identical requests in flight, so only the snack bars tell a second addition.
      expect(snackQueue.items.map((s) => s.kind)).toEqual(['success']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake server in place
      // for later tests.
      useRealHttp();
    }
  });
});

describe('the titled lists', () => {
  // The extra fields are spread last and so replace the defaults. The second product has
  // variations and the text 'false' as its picture, which gives a cell without quick add and with
  // a placeholder.
  const list = (extra: Record<string, unknown>) => ({
    title: 'پرفروش‌ها',
    subtitle: '',
    cat_id: '12',
    products: [simple, { ...simple, id: 13, variable: true, img: 'false' }],
    ...extra,
  });

  // Both '0' and a missing id mean that there is no category to open, hence no link.
  it.each([
    ['12', true],
    ['0', false],
    [undefined, false],
  ])('"cat_id" %j: view-all link %s', (catId, link) => {
    const push = vi.spyOn(nav, 'push').mockImplementation(() => {});
    render(<CustomListDesign2 data={list({ cat_id: catId })} />);
    expect(one('view-all') !== null).toBe(link);
    if (link) {
      act(() => one('view-all')!.click());
      expect(push.mock.calls[0]![0].path).toBe('/category/12');
    }
  });

  it('design 2: a cell per product; the quick add only on the simple one; taps push a page route', () => {
    const pushRoute = vi.spyOn(nav, 'pushRoute').mockImplementation(() => {});
    render(<CustomListDesign2 data={list({})} />);
    const cells = all('custom-list-cell');
    expect(cells).toHaveLength(2);
    expect(all('quick-add')).toHaveLength(1);
    expect(cells[1]!.querySelector('[data-testid="picture-placeholder"]')).not.toBeNull();
    act(() => (cells[1] as HTMLElement).click());
    // The path ends in 13, so the tap opened the product of the cell that was tapped, not the
    // first one.
    expect(pushRoute.mock.calls[0]![0].path).toBe('/product/13');
  });

  it('design 2 when the shopper may not buy: no prices and no quick add', () => {
    noBuying();
    render(<CustomListDesign2 data={list({})} />);
    expect(all('sell-price')).toHaveLength(0);
    expect(all('quick-add')).toHaveLength(0);
  });

  it('design 2 labels: in stock only with the setting on; out of stock always', () => {
    // Without the label setting the in-stock label is gone although both products have is_in_stock
    // true, while the out-of-stock label of the second still shows.
    find(HomeController).settings = { restrict_role_shop: '' };
    render(<CustomListDesign2 data={list({ products: [simple, { ...simple, stock_s: 'outofstock' }] })} />);
    expect(all('in-stock')).toHaveLength(0);
    expect(all('out-of-stock')).toHaveLength(1);
  });

  it('design 1: a grid of pictures only, with the subtitle when there is one', () => {
    const pushRoute = vi.spyOn(nav, 'pushRoute').mockImplementation(() => {});
    render(<CustomListDesign1 data={list({ subtitle: 'این ماه' })} />);
    expect(all('custom-list-cell')).toHaveLength(2);
    // The products do carry prices; this design leaves them out.
    expect(all('sell-price')).toHaveLength(0);
    expect(one('list-subtitle')!.textContent).toBe('این ماه');
    act(() => (all('custom-list-cell')[0] as HTMLElement).click());
    expect(pushRoute.mock.calls[0]![0].path).toBe('/product/12');
  });

  // The last value is the number of cells in one design. Entries that are no maps are dropped one
  // by one, so [null, 3, simple] still gives one cell.
  it.each([
    ['products not a list', { products: 'x' }, 0],
    ['entries that are not maps', { products: [null, 3, simple] }, 1],
    ['no subtitle and a title that is no text', { title: ['x'], subtitle: undefined }, 2],
  ])('%s', (_name, extra, cells) => {
    render(
      <>
        <CustomListDesign1 data={list(extra)} />
        <CustomListDesign2 data={list(extra)} />
      </>,
    );
    // Both designs are rendered, so one usable product gives 2 cells and the two default ones give
    // 4.
    expect(all('custom-list-cell')).toHaveLength(cells * 2);
    expect(all('list-subtitle')).toHaveLength(0);
  });
});
