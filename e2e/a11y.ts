import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { AfterTestCheck } from './app';

/**
 * The accessibility check of a screen: axe's rules on the page as shown, failing on what keeps a
 * shopper who uses a screen reader or large text from using the screen (impact "serious" or
 * "critical"), except the cases listed in `ACCEPTED_VIOLATIONS` below. It also checks that the
 * document's language and direction agree with each other and with what the test expects.
 */

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const FAILING: ReadonlySet<Impact> = new Set<Impact>(['serious', 'critical']);

export interface AcceptedViolation {
  /** The axe rule, such as "color-contrast". */
  rule: string;
  /** Screens it applies on (names as `screenOfPage` gives them, a trailing "*" matches a prefix). */
  screens: string[];
  /**
   * Only nodes whose axe selector or own markup matches (axe picks the shortest selector, which may
   * be an id); without it, every node of the rule on those screens.
   */
  target?: RegExp;
  /** The screen rule that fixes this colour or size. */
  fixedBy: string;
  reason: string;
}

/**
 * Everything the check lets pass, in one place so that it stays in view. Each entry is a colour
 * or a size that the screen's own design fixes (the server's colours, the drawn sizes), not a
 * fault to mend in the app.
 */
export const ACCEPTED_VIOLATIONS: readonly AcceptedViolation[] = [
  {
    rule: 'meta-viewport',
    screens: ['*'],
    fixedBy: 'index.html: the viewport is fixed at the device width with user-scalable=no',
    reason:
      "The app is a phone app whose screens are laid out for one width; Ionic's own starters keep " +
      'the same viewport. Text still follows the system font size.',
  },
  {
    rule: 'color-contrast',
    // The top bar goes with the home and categories tabs wherever a shell shows them.
    screens: ['*'],
    target: /app-bar__hint/,
    fixedBy: "Top bar: the search box's hint is #81858b at size 12",
    reason:
      "The top bar's look is fixed; the hint repeats the search button's purpose, which has a name of its own.",
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /last-posts__subtitle/,
    fixedBy: "Latest posts: the subtitle is the app's grey (#8f949a), size 12, light weight",
    reason: 'A fixed colour of the home and blog sections.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /post-cart__excerpt|post-row__excerpt/,
    fixedBy: 'Post cards: the excerpt is grey (#9e9e9e), size 11 on the card, 12 on the row',
    reason: "A fixed colour of the post cards; the card's title carries its name.",
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /price-block.*\bdel\b/,
    fixedBy: 'Product cards: the regular price before a discount is grey, size 12, struck through',
    reason: 'A fixed colour of the price block; the price to pay beside it is dark.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /stock-label--in/,
    fixedBy:
      'Product cards and titled lists: the in-stock label is the server word in green (#4caf50), size 12',
    reason: 'A fixed colour of the stock labels.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target:
      /update-dialog__button--main|bottom-bar__badge|bottom-bar__item--selected|bottom-bar__label--selected/,
    fixedBy:
      "Home shell: the update dialog's link button and the cart badge are white on the shop's main colour " +
      '(the badge at size 9); the selected bottom-bar item is drawn in the main colour',
    reason: 'The main colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /list-heading__view-all/,
    fixedBy: "Titled product lists: the view-all word is drawn in the shop's second colour, size 13",
    reason: 'The second colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /wide-button/,
    fixedBy: "Sign-in screens: the full-width buttons are white on the shop's button colour",
    reason: 'The button colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'color-contrast',
    screens: ['product*'],
    target: /cart-bar__regular|cart-bar__discount/,
    fixedBy:
      'Product cart bar: the regular price is grey (#8f949a), size 12, struck through; the discount badge is ' +
      "white on the shop's main colour, size 13",
    reason:
      'Fixed colours of the price block, as on the product cards; the price to pay beside them is dark.',
  },
  {
    rule: 'color-contrast',
    screens: ['product*'],
    target:
      /cart-bar__add|product-sections__cat-name|product-sections__offer-word|product-sections__reviews-(link|count)|product-reviews__count/,
    fixedBy:
      "Product page: the add button is white on the shop's main colour; the offer's word is in its main colour; " +
      "the category names, the reviews link, the count beside it and the reviews page's count are drawn in its second colour",
    reason: 'These colours come from the shop server at run time; the app cannot choose them.',
  },
  {
    rule: 'color-contrast',
    screens: ['product*'],
    target: /product-reviews__date|product-sections__preview-date/,
    fixedBy: "Product reviews and the product page's review cards: the date is grey, size 13, light",
    reason: "A fixed colour of the review cards; the reviewer's name above it is dark.",
  },
  {
    rule: 'target-size',
    screens: ['product*'],
    target: /product-pictures__dot/,
    fixedBy: "Product pictures: the dots are 6.5 × 6.5 with 2 at each side, 20 from the carousel's left",
    reason:
      'As on the home slider, the drawn spacing leaves no room for 24 per dot; a swipe moves the carousel ' +
      'and a tap on a picture opens the lightbox, where every picture can be reached.',
  },
  {
    rule: 'color-contrast',
    screens: ['tickets'],
    target: /ticket-item__id/,
    fixedBy: "Ticket list: the ticket's number is white in a circle of the shop's second colour",
    reason: 'The second colour comes from the shop server at run time; the subject beside it is dark.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /toast-header|toast-message/,
    fixedBy:
      'Snack bars: white text, the error snack bar on red under the word "error_text", the success one on green',
    reason:
      'The snack bar colours are fixed; the scan may also catch one while it fades in or out, at part opacity.',
  },
  {
    rule: 'color-contrast',
    // The screens that draw the server's HTML: posts, content pages and product descriptions.
    screens: ['post', 'page', 'product'],
    target: /<a[\s>]/,
    fixedBy: "HTML views: links in the server's HTML are drawn in the shop's main colour (Ionic's primary)",
    reason: 'The main colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'color-contrast',
    screens: ['post', 'post-comments*'],
    target: /post-screen__comments-subtitle|post-comments__subtitle|send-box__subtitle/,
    fixedBy:
      'Post page and comments: the subtitles under "text_commts_title" and "title_send_comment" are grey, size 13',
    reason: 'A fixed colour of the comment entries.',
  },
  {
    rule: 'color-contrast',
    screens: ['post-comments*'],
    target: /post-comments__count|post-comment__date/,
    fixedBy:
      "Post comments: the header's count is in the shop's main colour; a comment's date is grey, size 13, light",
    reason:
      'The main colour comes from the shop server; the date grey is a fixed colour of the comment card.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /account-bar__title|account-empty|wallet__total|wallet__card|edit-profile__save/,
    fixedBy:
      "Account screens: the top bars, the wallet's balance card and the save button are white on the shop's " +
      'main (or button) colour; the empty-list texts are drawn in the main colour',
    reason: 'The main colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'color-contrast',
    screens: ['orders', 'order*', 'favorites', 'wallet*', 'profile*', 'notifications*'],
    target: /toolbar-title/,
    fixedBy: "Account screens: the top bar's title is white on the shop's main colour",
    reason: 'The main colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /checkout-button|thank-you__button|coupon__apply|user-info__edit|order-card__details/,
    fixedBy:
      "Checkout: the save, continue and pay buttons are white on the shop's button colour, the thank-you " +
      'button white on its main colour; the apply, edit and details links are drawn in its second colour',
    reason: 'These colours come from the shop server at run time; the app cannot choose them.',
  },
  {
    rule: 'color-contrast',
    screens: ['*'],
    target: /stock-label--out/,
    fixedBy: 'Product rows and cards: the out-of-stock label is the server word in its fixed red, size 12',
    reason: 'A fixed colour of the stock labels, as the in-stock one.',
  },
  {
    rule: 'color-contrast',
    screens: ['home/tab-1'],
    target: /category-block__all|cat-tile__count/,
    fixedBy:
      'Categories tab: "view_all" is drawn in the shop\'s secondary colour at size 13; a tile\'s count line ' +
      'is light grey at size 12 on the tile',
    reason:
      'The secondary colour comes from the shop server; the count repeats what the tile opens, and the ' +
      "tile's name, in dark text, gives the button its name.",
  },
  {
    rule: 'color-contrast',
    screens: ['category*'],
    target: /listing__title|toolbar-title|ion-title/,
    fixedBy: "Category listing: the title is white at size 14 on the top bar's main colour",
    reason: 'The main colour comes from the shop server at run time; the app cannot choose it.',
  },
  {
    rule: 'target-size',
    screens: ['*'],
    target: /slider__dot/,
    fixedBy: "Home slider: the dots are 6.5 × 6.5 with 2 at each side, laid 45 from the carousel's left edge",
    reason:
      'The drawn spacing leaves 10.5 per dot, too little for 24 without the dots overlapping. Each dot ' +
      'takes taps over the full 24 height and across the gaps to its neighbours, and a swipe moves the carousel.',
  },
];

const ACCEPTED_SCREEN_ANY = '*';

function screenMatches(pattern: string, screen: string): boolean {
  if (pattern === ACCEPTED_SCREEN_ANY) return true;
  if (pattern.endsWith('*')) return screen.startsWith(pattern.slice(0, -1));
  return pattern === screen;
}

function accepted(rule: string, screen: string, target: string): AcceptedViolation | undefined {
  return ACCEPTED_VIOLATIONS.find(
    (entry) =>
      entry.rule === rule &&
      entry.screens.some((pattern) => screenMatches(pattern, screen)) &&
      (entry.target === undefined || entry.target.test(target)),
  );
}

export type Direction = 'rtl' | 'ltr';

/** Screens already checked in this worker, by screen and direction: axe runs once for each. */
const checked = new Set<string>();

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Waits for the page's finite animations (a snack bar sliding in, the drawer opening, a page
 * transition) to end, so that axe reads colours as they are shown, not halfway through a fade.
 * Endless ones (spinners) are left running.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * Waits for the router to show the page of the address: a test may end as soon as the address
 * changes, while the new screen's code is still loading (the outlet shows the loading view beside
 * the old page) or its page has not yet come in, and axe would then read the old screen under the
 * new one's name. Settled is when each outlet's last child is a page on show and every page before
 * it is hidden. A page that stays transparent is a blank screen to the shopper, and fails the test.
 */
async function settlePages(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const states = [...document.querySelectorAll('ion-router-outlet')].map((outlet) => {
        const children = [...outlet.children];
        const last = children.at(-1);
        if (last === undefined) return 'settled';
        const pageOf = (el: Element) => el.classList.contains('ion-page');
        const hidden = (el: Element) => el.classList.contains('ion-page-hidden');
        if (!pageOf(last) || hidden(last)) return 'coming';
        if (last.classList.contains('ion-page-invisible')) return 'transparent';
        return children.slice(0, -1).every((el) => !pageOf(el) || hidden(el)) ? 'settled' : 'coming';
      });
      return states.find((s) => s !== 'settled') ?? 'settled';
    });
  await expect
    .poll(state, { timeout: 5000 })
    .toBe('settled')
    .catch(() => undefined);
  expect.soft(await state(), 'the page on show has come in, not left transparent').not.toBe('transparent');
}

/** The failing findings of axe on the page as it is now, the accepted ones left out. */
export async function findViolations(page: Page, screen: string): Promise<Finding[]> {
  await settleAnimations(page);
  // Touch targets matter on a phone, though axe leaves their rule off by default.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? 'minor')) continue;
    const targets = violation.nodes
      .filter(
        (node) => accepted(violation.id, screen, `${node.target.join(' >> ')} ${node.html}`) === undefined,
      )
      .map((node) => node.target.map(String).join(' >> '));
    if (targets.length === 0) continue;
    findings.push({ rule: violation.id, impact: violation.impact ?? '', help: violation.help, targets });
  }
  return findings;
}

/** The document's direction, after checking that its language agrees with it. */
export async function documentDirection(page: Page): Promise<Direction> {
  const { dir, lang } = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
  expect(['rtl', 'ltr'], 'the document has a direction').toContain(dir);
  expect(lang, 'the document language matches its direction').toBe(dir === 'rtl' ? 'fa' : 'en');
  return dir as Direction;
}

/**
 * Checks a screen once per direction in this worker: the document's language and direction, then
 * axe. `expected` is the direction the test set up; without it any agreed pair passes. `variant`
 * names a shop the screen is checked in besides the usual one (such as one without its words): it
 * is checked once more for it, and the accepted findings are those of the screen.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  expected?: Direction,
  variant?: string,
): Promise<void> {
  await settlePages(page);
  await expectSettledAccessible(page, screen, expected, variant);
}

/** `expectAccessible` on a page whose router has already settled. */
async function expectSettledAccessible(
  page: Page,
  screen: string,
  expected?: Direction,
  variant?: string,
): Promise<void> {
  const dir = await documentDirection(page);
  if (expected !== undefined) expect(dir, `direction on ${screen}`).toBe(expected);
  const named = variant === undefined ? screen : `${screen}, ${variant}`;
  const key = `${named}|${dir}`;
  if (checked.has(key)) return;
  checked.add(key);
  const findings = await findViolations(page, screen);
  // Soft, so that one run lists every screen's findings, not only the first.
  expect.soft(findings, `accessibility of ${named} (${dir})`).toEqual([]);
}

/**
 * The screen's name for the check, from the address and what is open over it: "/home/3" gives
 * "home/tab-0", with "+drawer" or "+dialog" when the menu or a sheet is open.
 */
export async function screenOfPage(page: Page): Promise<string> {
  const path = new URL(page.url()).pathname;
  let screen = screenOfPath(path);
  const state = await page.evaluate(() => {
    const shell = document.querySelector('[data-testid="home-shell"]:not(.ion-page-hidden)');
    const tab = shell?.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-testid');
    const menu = document.querySelector('ion-menu');
    const modal = document.querySelector('dialog.modal-layer[open]');
    return {
      tab: tab ?? null,
      drawer: menu?.classList.contains('show-menu') === true,
      modal: modal !== null,
    };
  });
  if (screen === 'home' && state.tab !== null) screen += `/${state.tab}`;
  if (state.drawer) screen += '+drawer';
  if (state.modal) screen += '+dialog';
  return screen;
}

/** The screen at an address, without what is open over it. */
export function screenOfPath(pathname: string): string {
  const clean = pathname.replace(/\/+$/, '') || '/';
  if (clean === '/') return 'splash';
  const parts = clean.split('/').filter((part) => part !== '');
  if (parts[0] === 'post' && parts[2] === 'comments') return 'post-comments';
  if (parts[0] === 'blog' && parts[1] === 'category') return 'blog-category';
  // Each checkout step is a screen of its own.
  if (parts[0] === 'checkout' && parts[1] !== undefined) return `checkout-${parts[1]}`;
  return parts[0] ?? 'unknown';
}

/**
 * The step a shared after-each hook calls: checks whatever screen the test left open, once per
 * screen and direction in this worker. Pages that never opened the app are skipped.
 */
export async function checkScreenAfterTest(page: Page): Promise<void> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return;
  // Settled first, so that the screen is named after the page that has come in.
  await settlePages(page);
  await expectSettledAccessible(page, await screenOfPage(page));
}

/**
 * The same step in the shape of the shared after-test checks: adding it to `AFTER_TEST_CHECKS` in
 * e2e/app.ts checks the screen every test ends on, once per screen and direction in each worker.
 */
export const accessibilityAfterTest: AfterTestCheck = {
  name: 'the screen is accessible',
  run: ({ page }) => checkScreenAfterTest(page),
};
