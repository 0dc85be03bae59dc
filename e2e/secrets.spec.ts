// The console check that runs after every test (e2e/secrets.ts) finds what it is meant to find.
// Each case leaks, or does not leak, through the app's pages of a browser context of its own, and
// calls the check on that context: the test's own pages stay clean, so the check after this test
// passes whatever the case shows.

import type { Browser, Page } from '@playwright/test';
import { API_PREFIX } from '../fixture-server/server';
import { expect, FIXTURE_DATA, openShell, test, watchConsole, type AfterTestContext } from './app';
import type { FixtureClient } from './fixture';
import {
  findLeaks,
  noSecretInLogs,
  secretsOfTest,
  watchTypedInputs,
  writtenLines,
  type SecretKind,
} from './secrets';

const PUSH_TOKEN = 'proof-push-token-42';
const NEW_PHONE = '09120000077';
const persian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

interface Proof {
  page: Page;
  /** The context the check is called on: this case's pages, not the test's. */
  ctx: AfterTestContext;
}

/** The app opened in a context of its own, watched as the test fixtures watch theirs. */
async function openProof(browser: Browser, shop: FixtureClient, base: AfterTestContext): Promise<Proof> {
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, colorScheme } =
    base.testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    colorScheme,
    extraHTTPHeaders: shop.headers,
  });
  const { consoleLines, pageErrors } = watchConsole(context);
  await watchTypedInputs(context);
  const page = await context.newPage();
  await openShell(page, { push: { token: PUSH_TOKEN } });
  return { page, ctx: { ...base, page, context, consoleLines, pageErrors } };
}

/** Asks the shop for a one-time code for a new phone, as the sign-in screen does; gives the code. */
async function codeIssuedTo(shop: FixtureClient, phone: string): Promise<string> {
  const res = await fetch(`${shop.url}${API_PREFIX}/auth/checkUser`, {
    method: 'POST',
    headers: { ...shop.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, key: FIXTURE_DATA.apiKey }).toString(),
  });
  expect(res.ok).toBe(true);
  return shop.authCode(phone);
}

/** Types into a field put on the page for the case. */
async function typeInto(page: Page, type: 'password' | 'text', value: string) {
  await page.evaluate((type) => {
    const input = document.createElement('input');
    input.type = type;
    input.setAttribute('aria-label', 'proof field');
    input.dataset['testid'] = 'proof-field';
    document.body.append(input);
  }, type);
  await page.getByTestId('proof-field').fill(value);
}

const log = (page: Page, line: string) => page.evaluate((l) => console.log(l), line);

interface Case {
  name: string;
  /** Leaks (or not) through the proof's pages; gives the secrets that must not be in the report. */
  act(proof: Proof, shop: FixtureClient): Promise<string[]>;
  /** The kinds of the leaks the check reports, in line order; none when nothing leaked. */
  leaks: SecretKind[];
}

const CASES: Case[] = [
  {
    name: 'the push token given to the app, in a console line',
    async act({ page }) {
      await log(page, `push registered with ${PUSH_TOKEN}`);
      return [PUSH_TOKEN];
    },
    leaks: ['push token'],
  },
  {
    name: 'the API key, in an error no script caught',
    async act({ page }) {
      await page.evaluate((key) => {
        setTimeout(() => {
          throw new Error(`refused key=${key}`);
        });
      }, FIXTURE_DATA.apiKey);
      return [FIXTURE_DATA.apiKey];
    },
    leaks: ['API key'],
  },
  {
    name: 'a password typed into a password field, URL-encoded in a line of a popup',
    async act({ page, ctx }) {
      await typeInto(page, 'password', 'proof typed@pass');
      const popup = ctx.context.waitForEvent('page');
      await page.evaluate(() => void window.open('about:blank'));
      await log(await popup, `form: pass=${encodeURIComponent('proof typed@pass')}`);
      return ['proof typed@pass', encodeURIComponent('proof typed@pass')];
    },
    leaks: ['password'],
  },
  {
    name: 'a phone typed into a text field, written back in Persian digits',
    async act({ page }) {
      await typeInto(page, 'text', '09187654321');
      await log(page, `name ${persian('09187654321')} checked`);
      return ['09187654321', persian('09187654321')];
    },
    leaks: ['phone'],
  },
  {
    name: 'a one-time code the shop issued, in Persian digits',
    async act({ page }, shop) {
      const code = await codeIssuedTo(shop, NEW_PHONE);
      await log(page, `code entered: ${persian(code)}`);
      return [code, persian(code)];
    },
    leaks: ['one-time code'],
  },
  {
    name: "a known user's code and password in one line",
    async act({ page }) {
      const { code, password } = FIXTURE_DATA.users.reza;
      await log(page, `signed in ${code} with ${password}`);
      return [code, password];
    },
    leaks: ['user code', 'password'],
  },
  {
    name: 'no leak: placeholders, values too short to mean anything, a code inside a longer number',
    async act({ page }, shop) {
      const code = await codeIssuedTo(shop, NEW_PHONE);
      await typeInto(page, 'password', 'abc');
      await log(page, 'token_device=no_token token=is_null displayName=null');
      await log(page, `typed abc; order total ${code}000, product 1${code}`);
      return [];
    },
    leaks: [],
  },
];

for (const c of CASES) {
  test(`the console check finds ${c.name}`, async ({
    browser,
    shop,
    page,
    context,
    consoleLines,
    pageErrors,
  }, testInfo) => {
    const proof = await openProof(browser, shop, { page, context, testInfo, consoleLines, pageErrors, shop });
    try {
      const secrets = await c.act(proof, shop);
      // Console lines, page errors and typed values reach the test process a moment later.
      await expect
        .poll(async () =>
          findLeaks(writtenLines(proof.ctx), await secretsOfTest(proof.ctx)).map((l) => l.kind),
        )
        .toEqual(c.leaks);
      if (c.leaks.length === 0) {
        await noSecretInLogs.run(proof.ctx);
        return;
      }
      const report = await noSecretInLogs.run(proof.ctx).then(
        () => '',
        (error: unknown) => String(error),
      );
      for (const kind of c.leaks) expect(report).toContain(`<${kind}>`);
      // The report names the kind, never the secret itself.
      for (const secret of secrets) expect(report).not.toContain(secret);
    } finally {
      await proof.ctx.context.close();
    }
  });
}

test('the secrets of a test include what it sent in secret fields and what the shop gave out', async ({
  page,
  shop,
  context,
  consoleLines,
  pageErrors,
}, testInfo) => {
  const code = await codeIssuedTo(shop, NEW_PHONE);
  const secrets = await secretsOfTest({ context, shop });
  expect(Object.fromEntries([code, NEW_PHONE, FIXTURE_DATA.apiKey].map((s) => [s, secrets.get(s)]))).toEqual({
    [code]: 'one-time code',
    [NEW_PHONE]: 'phone',
    [FIXTURE_DATA.apiKey]: 'API key',
  });
  // The test's own pages wrote none of them.
  await noSecretInLogs.run({ page, context, testInfo, consoleLines, pageErrors, shop });
});
