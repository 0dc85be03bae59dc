// The shared set-up of the end-to-end tests: the extended `test` every spec imports, and the
// steps more than one spec takes (opening the app, reading a snack bar, pulling to refresh, ...).
//
// `test` gives each Playwright worker its own shop partition (see e2e/fixture.ts): the worker's
// browser contexts send the partition header on every request, popups and new tabs included,
// and each test starts on a freshly reset shop. After each passing test the checks in
// AFTER_TEST_CHECKS run; steps every test should take are added there, not in the specs.

import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
  type TestInfo,
  type WebError,
} from '@playwright/test';
import { fixture, type FixtureClient } from './fixture';
import { accessibilityAfterTest } from './a11y';
import { isServerPath } from './corpus/paths';
import { noSecretInLogs, rememberSecret, watchTypedInputs } from './secrets';

export { expect };
export { FIXTURE_DATA, fixture, type Json, type LoggedRequest } from './fixture';

// ---- the extended test ----

/** A console line of any page of the test's browser context. */
export interface ConsoleLine {
  type: string;
  text: string;
  /** The address of the page that wrote it. */
  url: string;
}

/** What a check after each test is given. */
export interface AfterTestContext {
  page: Page;
  context: BrowserContext;
  testInfo: TestInfo;
  /** Every console line the test's pages wrote, in order. */
  consoleLines: readonly ConsoleLine[];
  /** Errors no script caught, unhandled rejections included, of every page of the test. */
  pageErrors: readonly string[];
  /** This worker's shop. */
  shop: FixtureClient;
}

export interface AfterTestCheck {
  /** Shown in the report as the step's title. */
  name: string;
  /** Throws (an `expect` failing is enough) to fail the test. */
  run(ctx: AfterTestContext): Promise<void>;
}

/** Every shop path the test's app called is in the table of server paths, so the corpus tries it. */
const everyPathInTable: AfterTestCheck = {
  name: 'every shop path called is in e2e/corpus/paths.ts',
  async run({ shop }) {
    const called = new Set((await shop.requests()).map((r) => r.path));
    expect(
      [...called].filter((path) => !isServerPath(path)),
      'paths without a row',
    ).toEqual([]);
  },
};

/** No error went uncaught and no promise was left rejected in any page of the test. */
const noPageError: AfterTestCheck = {
  name: 'no page error or unhandled rejection',
  async run({ pageErrors }) {
    expect(pageErrors, 'errors no script caught').toEqual([]);
  },
};

/**
 * Checks run after every test whose own steps passed, in this order; a check that throws fails
 * the test. This is the one place for steps every screen's tests share, such as an accessibility
 * scan of the screen a test ends on, or a console check that no line holds a key, token, user
 * code, password or one-time code. A check that should run once per screen keeps its own set of
 * screens seen (each worker process has its own copy of this module).
 */
export const AFTER_TEST_CHECKS: AfterTestCheck[] = [
  accessibilityAfterTest,
  everyPathInTable,
  noSecretInLogs,
  noPageError,
];

interface TestFixtures {
  /** Every console line the test's pages wrote, in order, popups included. */
  consoleLines: ConsoleLine[];
  /** Errors no script caught and unhandled rejections of the test's pages, popups included. */
  pageErrors: string[];
  /** Resets this worker's shop before each test (automatic). */
  freshShopBeforeTest: void;
  /** Notes what the test types into password, phone and code fields, for the console check (automatic). */
  typedSecrets: void;
  /** Runs AFTER_TEST_CHECKS once the test's own steps have passed (automatic). */
  afterTestChecks: void;
}

interface WorkerFixtures {
  /** This worker's shop partition: faults, overrides, probes and the request log. */
  shop: FixtureClient;
}

/**
 * Collects the console lines and the uncaught errors of every page of a context, popups and new
 * tabs included, until stopped: what the `consoleLines` and `pageErrors` fixtures hold.
 */
export function watchConsole(context: BrowserContext): {
  consoleLines: ConsoleLine[];
  pageErrors: string[];
  stop(): void;
} {
  const consoleLines: ConsoleLine[] = [];
  const pageErrors: string[] = [];
  const onConsole = (message: ConsoleMessage) =>
    consoleLines.push({ type: message.type(), text: message.text(), url: message.page()?.url() ?? '' });
  const onError = (error: WebError) => pageErrors.push(String(error.error()));
  context.on('console', onConsole);
  context.on('weberror', onError);
  return {
    consoleLines,
    pageErrors,
    stop() {
      context.off('console', onConsole);
      context.off('weberror', onError);
    },
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  shop: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      await use(fixture);
    },
    { scope: 'worker' },
  ],

  // Every context the test fixtures make sends the partition header (the config sets it too; this
  // keeps the header with the shop it names). A test that makes its own context passes
  // `extraHTTPHeaders: shop.headers` to it.
  extraHTTPHeaders: async ({ extraHTTPHeaders, shop }, use) => {
    await use({ ...extraHTTPHeaders, ...shop.headers });
  },

  freshShopBeforeTest: [
    async ({ shop }, use) => {
      await shop.reset();
      await use();
    },
    { auto: true },
  ],

  typedSecrets: [
    async ({ context }, use) => {
      await watchTypedInputs(context);
      await use();
    },
    { auto: true },
  ],

  consoleLines: async ({ context }, use) => {
    const watch = watchConsole(context);
    await use(watch.consoleLines);
    watch.stop();
  },

  pageErrors: async ({ context }, use) => {
    const watch = watchConsole(context);
    await use(watch.pageErrors);
    watch.stop();
  },

  afterTestChecks: [
    async ({ page, context, consoleLines, pageErrors, shop }, use, testInfo) => {
      await use();
      if (testInfo.status !== 'passed') return;
      for (const check of AFTER_TEST_CHECKS) {
        await test.step(
          check.name,
          () => check.run({ page, context, testInfo, consoleLines, pageErrors, shop }),
          { box: true },
        );
      }
    },
    { auto: true },
  ],
});

// ---- opening the app ----

export interface TestPush {
  token?: string | null;
  failInit?: string;
  failToken?: string;
  launch?: { data: Record<string, unknown>; hasNotification?: boolean } | null;
}

export interface OpenOptions {
  /** A fake push service for the web build (the browser has none). */
  push?: TestPush;
  /** A signed-in user's code, stored before the app starts. */
  userCode?: string;
  /**
   * Address to open. The splash is at "/"; at any other address the start-up runs first, then the
   * home shell, and the address's screen opens over it.
   */
  path?: string;
}

/** The lines one page wrote to the console, in order. */
export class ConsoleLog {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
  }

  /** The start-up trace's steps, without their time stamps. */
  steps(): string[] {
    return this.lines
      .filter((l) => l.startsWith('[STARTUP]'))
      .map((l) => l.replace(/^\[STARTUP\]\[[^\]]+\]\[\+\d+ms\] /, ''));
  }
}

/** Opens the app as a shopper would, on this worker's shop. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<ConsoleLog> {
  const log = new ConsoleLog(page);
  // What the test hands the app is a secret of the test: the console check looks for it.
  rememberSecret(page.context(), options.push?.token, 'push token');
  rememberSecret(page.context(), options.userCode, 'user code');
  await page.addInitScript(
    ({ push, userCode }) => {
      if (push) (globalThis as Record<string, unknown>)['__TEST_PUSH__'] = push;
      // Capacitor Preferences keeps its values in localStorage under this prefix on the web.
      if (userCode) localStorage.setItem('CapacitorStorage.user_code', userCode);
    },
    { push: options.push, userCode: options.userCode },
  );
  await page.goto(options.path ?? '/');
  return log;
}

/** Opens the app and waits for the home shell (the splash has handed over). */
export async function openShell(page: Page, options: OpenOptions = {}): Promise<ConsoleLog> {
  const log = await openApp(page, options);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  return log;
}

/** Resets this worker's shop; `test` already does so before each test. */
export async function freshShop(): Promise<void> {
  await fixture.reset();
}

// ---- the shell ----

/**
 * The page with this test id on show, once a pushed page has covered the one beneath (Ionic
 * keeps the pages beneath in the document, hidden). It must also have come in: a page the router
 * never finished showing keeps the class that makes it transparent, which Playwright's own
 * visibility checks do not see, and the shopper sees a blank screen.
 */
export async function shownPage(page: Page, testId: string): Promise<Locator> {
  const pages = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
  await expect(pages).toHaveCount(1);
  const drawn = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden):not(.ion-page-invisible)`);
  await expect(drawn, `the page ${testId} is drawn, not left transparent`).toHaveCount(1);
  return pages;
}

/**
 * Does `move`, which pushes (+1) or takes away (-1) a page with the same test id as the one on show,
 * and returns the page then on show. Until the router has added or removed it, the page that was on
 * top is the only one of that test id on show, and `shownPage` alone would take it.
 */
export async function shownAfter(
  page: Page,
  testId: string,
  change: 1 | -1,
  move: () => Promise<unknown>,
): Promise<Locator> {
  const all = page.getByTestId(testId);
  const before = await all.count();
  await move();
  await expect(all).toHaveCount(before + change);
  return shownPage(page, testId);
}

/** Waits until the side menu has finished sliding in: taps during the slide land beside it. */
export async function drawerOpened(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      (await document.querySelector<Element & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen()) === true,
  );
}

/** From a shown shell, opens the drawer as a shopper does: the top bar's menu button. */
export async function openDrawerFromBar(page: Page): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  await drawerOpened(page);
}

/**
 * The phone's back button as Ionic hands it to the page: a back-button event whose handlers
 * register by priority, the highest (the later of equals) running first and able to pass the press
 * on. The web build has no hardware button, so the test raises the event as Ionic does.
 */
export async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (next: () => void) => unknown;
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail: { register } }));
    const next = () => {
      if (handlers.length === 0) return;
      let best = 0;
      handlers.forEach((h, i) => {
        if (h.priority >= handlers[best]!.priority) best = i;
      });
      const [chosen] = handlers.splice(best, 1);
      void chosen!.handler(next);
    };
    next();
  });
}

// ---- the in-app checkout ----

/** The drop-down of one field of the checkout's address form. */
export const choiceField = (page: Page, key: string): Locator =>
  page.getByTestId(`checkout-field-${key}-choice-field`);

/** Opens an address field's drop-down and taps the option with this label. */
export async function choose(page: Page, key: string, label: string): Promise<void> {
  await choiceField(page, key).click();
  await page.getByTestId(`checkout-field-${key}-choice-option`).filter({ hasText: label }).first().click();
}

/**
 * From the address form on show to the final checkout: Fars has one shipping method, Tehran two
 * (the first is taken on the shipping choice).
 */
export async function reachCheckout(page: Page, road: 'fars' | 'tehran' = 'fars'): Promise<Locator> {
  if (road === 'fars') {
    await choose(page, 'billing_state', 'فارس');
    await choose(page, 'billing_city', 'شیراز');
    await page.getByTestId('checkout-save').click();
  } else {
    await page.getByTestId('checkout-save').click();
    const shipping = await shownPage(page, 'screen-Shipping');
    await shipping.getByTestId('shipping-continue').click();
  }
  return shownPage(page, 'screen-CheckoutScreen');
}

// ---- what a screen shows ----

/** The message of the snack bar of this kind on show (its text is drawn in a shadow root). */
export async function snackMessage(page: Page, kind: 'error' | 'success' = 'error'): Promise<string> {
  const snack = page.getByTestId(`snack-${kind}`);
  await expect(snack).toBeAttached();
  return snack.evaluate((el) => String((el as HTMLElement & { message?: unknown }).message ?? ''));
}

/**
 * Whether the snack bar of this kind on show is drawn over everything, open sheets included: a tap
 * on its middle lands on it, not on a sheet's backdrop over it.
 */
export async function snackOnTop(page: Page, kind: 'error' | 'success' = 'error'): Promise<boolean> {
  return page.getByTestId(`snack-${kind}`).evaluate((el) => {
    const box = (el.shadowRoot?.querySelector('.toast-wrapper') ?? el).getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** A pull to refresh, as the refresher reports it once the user lets go. */
export async function pullToRefresh(refresher: Locator): Promise<void> {
  await refresher.evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

/**
 * What hostile markup in test data sets when it runs (`window.__pwned = ...`); undefined means
 * nothing ran.
 */
export function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (globalThis as Record<string, unknown>)['__pwned']);
}

// ---- what the web build records of platform calls ----

/** URLs the app handed to the URL launcher. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => ((globalThis as Record<string, unknown>)['__openedUrls'] as string[] | undefined) ?? [],
  );
}

/** Links the app handed to the share sheet. */
export function sharedLinks(page: Page): Promise<string[] | undefined> {
  return page.evaluate(
    () => (globalThis as Record<string, unknown>)['__sharedLinks'] as string[] | undefined,
  );
}

/** How often the app asked to be closed. */
export function exitCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => ((globalThis as Record<string, unknown>)['__appExitCalls'] as number | undefined) ?? 0,
  );
}
