/*
 * Drives the account part of the shop app through a real browser page: account home, profile
 * editor, favourites, notifications, wallet and orders. A test first shapes the fixture server's
 * answers with overrides, faults or the connectivity probe, then signs a fixture user in and walks
 * to a screen through the account menu. It then checks two sides: what the page draws, and which
 * requests the fixture recorded, often down to the order of their form fields. Settings and
 * account data have to be overridden before the shell opens, because the app reads them on the way
 * in; an override made later shows up only through a fresh fetch such as a pull to refresh.
 */
import type { Page } from '@playwright/test';
import { formFromCart } from './checkout_steps';
import {
  drawerOpened,
  exitCalls,
  expect,
  FIXTURE_DATA,
  fixture,
  openedUrls,
  openShell,
  phoneBack,
  pullToRefresh,
  reachCheckout,
  shownPage,
  snackMessage,
  test,
  type Json,
} from './app';
import { editorFromAccount, expectTextInCard, openAccount, UNBROKEN, UNBROKEN_LINK } from './account_steps';

/**
 * The users are not interchangeable: sara has three orders and a balance of 350,000, partner has
 * twelve orders so that the list scrolls, and reza has a cart that can be paid in cash.
 */
const { sara, reza, partner } = FIXTURE_DATA.users;
/**
 * The start-up answer. It decides direction (is_fa), ticketing, the in-app checkout and the user's
 * stored names, so an override of it belongs before openAccount or openShell.
 */
const SETTINGS = '/v2/splash/settings';
const KEY = FIXTURE_DATA.apiKey;
/**
 * Expected word for word when the account home or the favourites get a status 500.
 */
const SITE_ERROR = 'خطایی در ارتباط با فروشگاه رخ داد، دوباره تلاش کنید';

/**
 * Returns the names in the order they were sent, so a toEqual on the result fails when fields are
 * merely reordered. When there is no request at that index the result is an empty list, and the
 * test fails on a readable comparison instead of a thrown error.
 */
async function fieldNames(path: string, index = 0): Promise<string[]> {
  const requests = await fixture.requests(path);
  return (requests[index]?.fields ?? []).map(([name]) => name);
}

/** Opens a screen from the account home's menu, as a shopper reaches it. */
async function openFromMenu(page: Page, row: string, screen: string, userCode: string = sara.code) {
  // The user code decides which fixture data the whole walk sees; callers that pass none get sara.
  await openAccount(page, userCode);
  await page.getByTestId(`profile-menu-${row}`).click();
  // Callers search inside the returned page. Ionic keeps earlier pages in the DOM beneath the
  // current one, so a test id looked up on the whole document could match a hidden screen as well.
  return shownPage(page, screen);
}

/** Opens the side drawer of a screen without the shell's top bar. */
async function openMenu(page: Page) {
  // With no top bar button to press, the menu element's own open() is called. If there is no
  // ion-menu the optional call does nothing, and it is left to the wait below to notice.
  await page.evaluate(() =>
    document.querySelector<Element & { open(): Promise<boolean> }>('ion-menu')?.open(),
  );
  await drawerOpened(page);
}

/**
 * Reads the rows in DOM order and cuts the prefix, so "profile-menu-wallet" becomes "wallet". The
 * selector demands the attribute, which is why the non-null assertion holds. evaluateAll does not
 * wait for elements, so the account home must already be drawn when this is called.
 */
const menuRows = (page: Page) =>
  page
    .getByTestId('profile-menu')
    .locator('[data-testid^="profile-menu-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('profile-menu-'.length)));

test.describe('account home', () => {
  test('shows the user box, the order tiles with their badges, the slider, the menu and the offers', async ({
    page,
  }) => {
    await openAccount(page);
    const box = page.getByTestId('profile-user-box');
    await expect(box.getByTestId('profile-display-name')).toHaveText(sara.name);
    await expect(box.getByTestId('profile-username')).toHaveText(sara.username);
    await expect(box.getByTestId('profile-balance')).toHaveText('350,000');
    await expect(box.getByTestId('profile-contact')).toBeVisible();
    await expect(box.getByTestId('profile-faq')).toBeVisible();
    // The badges count sara's orders per group: one in each of three states, and 1 + 1 + 1 = 3
    // under "all". toHaveText with a string compares the whole text, so "1" would not accept "13".
    for (const [tile, count] of [
      ['processing', '1'],
      ['completed', '1'],
      ['cancelled', '1'],
      ['all', '3'],
    ] as const) {
      await expect(page.getByTestId(`profile-tile-${tile}`).getByTestId('profile-tile-badge')).toHaveText(
        count,
      );
    }
    // An empty media address takes the built-in picture.
    await expect(page.getByTestId('profile-tile-all').locator('img')).toHaveAttribute(
      'src',
      '/assets/img/order_all.png',
    );
    await expect(page.getByTestId('profile-slider-dot')).toHaveCount(2);
    // The order of the rows is part of the check, not just their presence.
    expect(await menuRows(page)).toEqual([
      'myaccount_info',
      'wallet',
      'orders',
      'notifications',
      'favorites',
      'ticket',
      'logout',
    ]);
    await expect(page.getByTestId('profile-offers').getByTestId('custom-list-cell')).toHaveCount(4);

    const requests = await fixture.requests('/myaccount');
    // Opening the tab must cost exactly one fetch; the tab-switch test further down builds on the
    // same count.
    expect(requests).toHaveLength(1);
    expect(await fieldNames('/myaccount')).toEqual(['key', 'user_code', 'token_device']);
    expect(fixture.fieldsOf(requests[0]!)['user_code']).toBe(sara.code);

    // The contact block dials the shop's number.
    await box.getByTestId('profile-contact').click();
    // The dialled address is read from the list of recorded openings. The poll is there because
    // the click returns before the app has necessarily asked for the address to be opened.
    await expect.poll(() => openedUrls(page)).toEqual(['tel:02188776655']);
  });

  // The full menu in its drawn order. The cases below filter this list instead of writing their
  // own, so the expected order stays the same whichever row is hidden.
  const ALL = ['myaccount_info', 'wallet', 'orders', 'notifications', 'favorites', 'ticket', 'logout'];
  // Rows and blocks follow different switches. is_woowallet removes the wallet row but leaves the
  // balance block, while wallet_activate false removes both. Switching contactus off removes the
  // contact block and leaves the ticket row, as the second case shows; the ticket row goes only
  // when is_ticketing is false, as in the third.
  const cases: { name: string; account: Json; settings?: Json; rows: string[]; boxRow: string[] }[] = [
    {
      name: 'a WooWallet shop hides the wallet row but shows the balance',
      account: { wallet: { is_woowallet: true } },
      rows: ALL.filter((r) => r !== 'wallet'),
      boxRow: ['profile-wallet', 'profile-contact'],
    },
    {
      name: 'no wallet and no contact: neither row nor block',
      account: { wallet: { wallet_activate: false }, contactus: { contactus_activate: false } },
      rows: ALL.filter((r) => r !== 'wallet'),
      boxRow: [],
    },
    {
      name: 'tickets switched off hide the ticket row',
      account: { contactus: { contactus_activate: false } },
      settings: { settings: { is_ticketing: false } },
      rows: ALL.filter((r) => r !== 'ticket'),
      boxRow: ['profile-wallet'],
    },
  ];
  for (const c of cases) {
    test(`the switches: ${c.name}`, async ({ page }) => {
      await fixture.override('/myaccount', c.account);
      // Has to precede openAccount, since the start-up answer is read while the shell opens.
      if (c.settings) await fixture.override(SETTINGS, c.settings);
      await openAccount(page);
      expect(await menuRows(page)).toEqual(c.rows);
      // Only direct children count as blocks; test ids nested deeper inside a block would
      // otherwise turn up in the list.
      const blocks = page.getByTestId('profile-box-row').locator('> [data-testid]');
      // With nothing to show, the row element itself must be gone, not left behind empty. That
      // needs its own branch, because an empty list of blocks would look the same in both
      // situations.
      if (c.boxRow.length === 0) await expect(page.getByTestId('profile-box-row')).toHaveCount(0);
      else
        expect(await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(
          c.boxRow,
        );
    });
  }

  for (const dir of ['rtl', 'ltr'] as const) {
    test(`the order tiles show that they scroll: the last one cut through its middle, not its badge (${dir})`, async ({
      page,
    }) => {
      // The default settings give the right-to-left layout, so just the ltr run needs an override.
      if (dir === 'ltr') await fixture.override(SETTINGS, { settings: { is_fa: false } });
      await openAccount(page);
      const strip = page.getByTestId('profile-tiles');
      const last = page.getByTestId('profile-tile-all');
      await expect(last.getByTestId('profile-tile-badge')).toHaveText('3');
      const sizes = await strip.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
      // Content wider than the strip is what makes it scrollable; without this the share measured
      // below would say nothing about scrolling.
      expect(sizes.scroll).toBeGreaterThan(sizes.client);
      // The part of a box inside the strip's own box, as a share of its width.
      const shown = async (target: typeof last) => {
        // Both boxes are in page coordinates and are measured afresh on each call, so the same
        // function works before and after the scroll.
        const [box, frame] = [(await target.boundingBox())!, (await strip.boundingBox())!];
        // Overlap of two horizontal spans: the smaller right edge minus the larger left edge. A
        // tile from -40 to 40 against a strip from 0 to 360 gives min(40, 360) - max(-40, 0) = 40,
        // and 40 / 80 is a share of 0.5.
        const inside = Math.min(box.x + box.width, frame.x + frame.width) - Math.max(box.x, frame.x);
        // A box wholly outside the strip gives a negative overlap, which is raised to 0 so that it
        // reads as not shown.
        return Math.max(0, inside) / box.width;
      };
      // Whole or not at all, within a pixel's fraction where the strip's scroll stops.
      const wholeOrNone = (part: number) => part < 0.02 || part > 0.98;
      const share = await shown(last);
      // The band from 0.3 to 0.7 allows for differences in font and width while still ruling out a
      // tile that looks complete or is barely peeking in.
      expect(share).toBeGreaterThan(0.3);
      expect(share).toBeLessThan(0.7);
      // A badge cut in half could show a wrong number, so it must be either fully inside the strip
      // or fully outside it.
      expect(wholeOrNone(await shown(last.getByTestId('profile-tile-badge')))).toBe(true);
      // Swiped to its end, the last tile and its badge are whole.
      await strip.evaluate((el, left) => el.scrollBy({ left }), dir === 'rtl' ? -1000 : 1000);
      // In a right-to-left strip scrollLeft starts at 0 and runs negative, hence the swipe by
      // -1000 there and by 1000 otherwise. The browser clamps either distance at the strip's end.
      // Polling lets the scroll settle before the share is judged.
      await expect.poll(() => shown(last)).toBeGreaterThan(0.98);
      expect(await shown(last.getByTestId('profile-tile-badge'))).toBeGreaterThan(0.98);
    });
  }

  test('odd data: no slides, no offers, an absent orders key and an empty list', async ({ page }) => {
    await fixture.override('/myaccount', { slides: 'none', offers: [], orders: { processing: null } });
    // Laid over the override above: the checks below need both in force together. It sets up the
    // contrast between the two odd shapes, where a null group gets no badge at all while an empty
    // list gets a badge reading "0".
    await fixture.override('/myaccount', { orders: { all: [] } });
    await openAccount(page);
    await expect(page.getByTestId('profile-slider')).toHaveCount(0);
    await expect(page.getByTestId('profile-offers')).toHaveCount(0);
    await expect(page.getByTestId('profile-tile-processing').getByTestId('profile-tile-badge')).toHaveCount(
      0,
    );
    await expect(page.getByTestId('profile-tile-all').getByTestId('profile-tile-badge')).toHaveText('0');
  });

  test('a refusal shows its message and keeps the loading view', async ({ page }) => {
    // Set before the shell opens so that the first visit to the account tab already meets the
    // failure.
    await fixture.fault('/myaccount', { status: 500 });
    await openShell(page, { userCode: sara.code });
    // The tab is pressed directly, because in this test the account home is expected not to
    // appear.
    await page.getByTestId('tab-3').click();
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    // After the message the screen stays on its loading view, without falling back to an empty
    // account home.
    await expect(page.getByTestId('auth-screen').getByTestId('loading-view')).toBeVisible();
    await expect(page.getByTestId('profile-home')).toHaveCount(0);
  });

  test('a tab switch asks again only after a top-up; logout leads to the login screen', async ({ page }) => {
    // With the in-app checkout off, a top-up opens an outside address, so the shopper stays on the
    // wallet screen and can walk back from there.
    await fixture.override(SETTINGS, { app: { checkout_app: false } });
    await openAccount(page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    // Leaving the tab and coming back reuses the data already loaded.
    expect(await fixture.requests('/myaccount')).toHaveLength(1);

    await page.getByTestId('profile-menu-wallet').click();
    const wallet = await shownPage(page, 'screen-WalletScreen');
    await wallet.getByTestId('wallet-open-sheet').click();
    await page.getByTestId('wallet-amount').fill('20000');
    await page.getByTestId('wallet-top-up').click();
    // The opened address shows that the top-up went through; leaving the wallet earlier could
    // overtake it.
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    await wallet.getByTestId('wallet-bar-back').click();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    // Coming back from the wallet by its arrow does not refetch by itself. The top-up only marks
    // the data as due, and the next switch to the tab does the asking.
    expect(await fixture.requests('/myaccount')).toHaveLength(1);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    // One fetch from the first opening plus one after the top-up. The home may be visible from the
    // old data before the second request goes out, so the count is polled.
    await expect.poll(async () => (await fixture.requests('/myaccount')).length).toBe(2);

    await page.getByTestId('profile-menu-logout').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // "CapacitorStorage." is the prefix that Capacitor Preferences puts before its keys in the
    // browser's localStorage. A null here means the key was removed, so a reload would not find
    // the user signed in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_code'))).toBeNull();
    // The login screen's own look is the sign-in's; the shopper carries on from the home tab.
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});

test.describe('profile editor', () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Builds a file of exactly the given size: the header bytes come first and Buffer.alloc has
  // filled the rest with zeros. This lets the size limit be tested to the byte without a real
  // picture.
  const png = (size: number) => {
    const bytes = Buffer.alloc(size);
    Buffer.from(PNG_HEAD).copy(bytes);
    return bytes;
  };

  async function openEditor(page: Page) {
    await openAccount(page);
    return editorFromAccount(page);
  }

  test('a plain save sends every field as a form and the drawer shows the new name', async ({ page }) => {
    const editor = await openEditor(page);
    await expect(editor.locator('input[name="f_name"]')).toHaveValue('سارا');
    await expect(editor.locator('input[name="phone"]')).toHaveValue(sara.phone);
    // The stored password is not filled in, and an untouched field goes out as an empty string, as
    // the list of sent fields shows.
    await expect(editor.locator('input[name="password"]')).toHaveValue('');
    await editor.locator('input[name="d_name"]').fill('سارا م.');
    await editor.getByTestId('edit-profile-save').click();
    expect(await snackMessage(page, 'success')).toBe('اطلاعات حساب با موفقیت ذخیره شد');
    const requests = await fixture.requests('/auth/saveProfile');
    expect(requests).toHaveLength(1);
    // The files list may be absent on a request without a file part, so absent and empty are
    // treated alike.
    expect(requests[0]!.files ?? []).toEqual([]);
    // Comparing pairs in a list fixes names, values and order at once. The device token is
    // accepted as whatever string the app produced. The changed display name is the one value that
    // differs from the stored user.
    expect(requests[0]!.fields).toEqual([
      ['token_device', expect.any(String)],
      ['l_name', 'محمدی'],
      ['f_name', 'سارا'],
      ['email', sara.email],
      ['phone', sara.phone],
      ['password', ''],
      ['d_name', 'سارا م.'],
      ['r_pass', ''],
      ['user_code', sara.code],
      ['key', KEY],
    ]);
    // The fields keep what was typed.
    await expect(editor.locator('input[name="d_name"]')).toHaveValue('سارا م.');
    // The drawer is a second reader of the same user data; checking it shows that the save reached
    // the shared state and not just the form.
    await openMenu(page);
    await expect(page.getByTestId('drawer-display-name')).toHaveText('سارا م.');
  });

  test('a user map without names or phone opens them empty and saves them empty, never "null"', async ({
    page,
  }) => {
    // The start-up answer's user without these keys, as after a sign-in reply that had no user.
    await fixture.override(SETTINGS, {
      user: { first_name: null, last_name: null, display_name: null, billing_phone: null },
    });
    const editor = await openEditor(page);
    // The four keys set to null must read as empty inputs. The email was left alone, and its check
    // below shows that the rest of the user map still arrives.
    for (const name of ['f_name', 'l_name', 'd_name', 'phone'])
      await expect(editor.locator(`input[name="${name}"]`)).toHaveValue('');
    await expect(editor.locator('input[name="email"]')).toHaveValue(sara.email);
    await editor.getByTestId('edit-profile-save').click();
    expect(await snackMessage(page, 'success')).toBe('اطلاعات حساب با موفقیت ذخیره شد');
    // Turned into an object because only the values matter here; the order of the fields is
    // covered by the plain save above.
    const sent = Object.fromEntries((await fixture.requests('/auth/saveProfile'))[0]!.fields);
    expect(sent).toMatchObject({ f_name: '', l_name: '', d_name: '', phone: '', email: sara.email });
    await openMenu(page);
    await expect(page.getByTestId('drawer-display-name')).not.toHaveText(/null/);
  });

  test('the avatar: 2 MiB accepted, one byte more and ".JPG" refused, sent as the file part', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    const file = editor.getByTestId('edit-profile-file');
    const refusal = page.getByTestId('edit-profile-refusal');

    // 2 MiB is 2 × 1024 × 1024 = 2,097,152 bytes, so this file is one byte over. The limit is
    // inclusive: the file of exactly 2,097,152 bytes further down is accepted.
    await file.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(2_097_153) });
    await expect(refusal).toBeVisible();
    await page.getByTestId('edit-profile-refusal-ok').click();
    await expect(refusal).toBeHidden();
    // A chosen picture is previewed through a blob: address, so a source without that prefix means
    // the refused file was not taken.
    await expect(editor.getByTestId('edit-profile-picture')).not.toHaveAttribute('src', /^blob:/);

    await file.setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(2_097_152) });
    await expect(refusal).toBeHidden();
    await expect(editor.getByTestId('edit-profile-picture')).toHaveAttribute('src', /^blob:/);
    // Remembered so that the next refusal can be shown to leave this very picture in place; a
    // newly chosen file would get another blob address.
    const first = await editor.getByTestId('edit-profile-picture').getAttribute('src');

    // At 100 bytes and with an image type, neither size nor type can be the reason for the
    // refusal. What differs is the upper-case ending of the name.
    await file.setInputFiles({ name: 'FACE.JPG', mimeType: 'image/jpeg', buffer: png(100) });
    await expect(refusal).toBeVisible();
    await page.getByTestId('edit-profile-refusal-ok').click();
    // The accepted picture stays chosen.
    await expect(editor.getByTestId('edit-profile-picture')).toHaveAttribute('src', first!);

    await editor.locator('input[name="password"]').fill('new-pass-1');
    await editor.locator('input[name="r_pass"]').fill('new-pass-2');
    await editor.getByTestId('edit-profile-save').click();
    // The mismatch is not caught in the form: the request count of two below shows that this save
    // went to the server as well, and the message follows its answer.
    expect(await snackMessage(page)).toBe('رمز عبور و تکرار آن یکسان نیستند');
    // The button has to come back after a refusal, otherwise the corrected password could not be
    // sent.
    await expect(editor.getByTestId('edit-profile-save')).toBeEnabled();

    await editor.locator('input[name="r_pass"]').fill('new-pass-1');
    await editor.getByTestId('edit-profile-save').click();
    expect(await snackMessage(page, 'success')).toBe('اطلاعات حساب با موفقیت ذخیره شد');
    const requests = await fixture.requests('/auth/saveProfile');
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      // With a picture attached the order is not that of the plain form: key moves to the front
      // and token_device to the end, in the reverse of their places in the save without a file.
      expect(request.fields.map(([name]) => name)).toEqual([
        'key',
        'l_name',
        'f_name',
        'email',
        'phone',
        'password',
        'd_name',
        'r_pass',
        'user_code',
        'token_device',
      ]);
      // Checked for both requests, so the refused save did not lose the chosen picture. The size
      // shows that the file arrived complete, to the last byte.
      expect(request.files).toEqual([{ name: 'updoc', filename: 'face.png', size: 2_097_152 }]);
    }
    await openMenu(page);
    // The new avatar must come from the address the server gave the upload, not from the local
    // blob preview.
    await expect(page.getByTestId('drawer-avatar')).toHaveAttribute(
      'src',
      new RegExp(`^${fixture.url}/__upload/`),
    );
  });

  test('offline: nothing is sent and the button comes back', async ({ page }) => {
    const editor = await openEditor(page);
    // Switched after the editor is open, so that losing the connection affects the save alone.
    await fixture.probe({ domestic: 'refuse' });
    await editor.getByTestId('edit-profile-save').click();
    expect(await snackMessage(page)).not.toBe('');
    await expect(editor.getByTestId('edit-profile-save')).toBeEnabled();
    // The app checks the connection before sending, so the server must not see even a failed
    // attempt.
    expect(await fixture.requests('/auth/saveProfile')).toHaveLength(0);
  });
});

test.describe('long shop texts without a blank', () => {
  // One order serves the list card and the detail page. The unbroken texts stand in the three
  // places where a long word could push a layout apart: status, payment method and product title.
  const order = {
    id: 3051,
    date: '۱۴۰۳/۰۹/۱۸',
    total: '1,034,000',
    status_t: UNBROKEN,
    payment_method: UNBROKEN_LINK,
    products: [{ title: UNBROKEN, quantity: 2, total: '550,000' }],
  };

  for (const dir of ['rtl', 'ltr'] as const) {
    test(`wrap inside their cards: notifications, the order list and the order page (${dir})`, async ({
      page,
    }) => {
      if (dir === 'ltr') await fixture.override(SETTINGS, { settings: { is_fa: false } });
      await fixture.override('/notifications', { list: [{ title: UNBROKEN, content: UNBROKEN_LINK }] });
      // The same order is put under "all" and "processing".
      await fixture.override('/myaccount', { orders: { all: [order], processing: [order] } });

      const notifications = await openFromMenu(page, 'notifications', 'screen-ListNotifications');
      const card = notifications.getByTestId('notification-card');
      // The title is a long word and the content a long link, so both kinds of unbreakable text
      // are measured against the card's edges.
      await expectTextInCard(card.getByTestId('notification-title'), card);
      await expectTextInCard(card.getByTestId('notification-content'), card);
      await notifications.getByTestId('notifications-bar-back').click();

      await page.getByTestId('profile-menu-orders').click();
      const orders = await shownPage(page, 'screen-Orders');
      const orderCard = orders.getByTestId('order-card');
      for (const row of ['order-card-status', 'order-card-payment']) {
        await expectTextInCard(orderCard.getByTestId(row).locator('.order-card__value'), orderCard);
        // The label beside it keeps its words whole, on one line.
        const label = orderCard.getByTestId(row).locator('.order-card__label');
        // A single line stays below 30 pixels. A label squeezed by the long value beside it would
        // wrap and grow past that.
        expect((await label.boundingBox())!.height).toBeLessThan(30);
      }
      await orderCard.getByTestId('order-card-details').click();
      const detail = await shownPage(page, 'screen-OrderScreen');
      const sheet = detail.getByTestId('order-detail');
      // The detail page lays its rows out with classes of its own, so the checks made on the card
      // are repeated here.
      for (const row of ['order-detail-status', 'order-detail-payment']) {
        await expectTextInCard(detail.getByTestId(row).locator('.order-detail__value'), sheet);
        expect(
          (await detail.getByTestId(row).locator('.order-detail__label').boundingBox())!.height,
        ).toBeLessThan(30);
      }
      // A line's name is cut short on its one line; its total stays whole beside it.
      const line = detail.getByTestId('order-detail-line');
      await expect(line.locator('.order-detail__value')).toContainText('550,000');
      // The product title may be shortened but the amount must not wrap, hence the same
      // single-line bound on the value.
      expect((await line.locator('.order-detail__value').boundingBox())!.height).toBeLessThan(30);
      // x plus width is the line's right edge. If the title refused to shrink, the line would
      // reach past the screen's width.
      expect((await line.boundingBox())!.x + (await line.boundingBox())!.width).toBeLessThanOrEqual(
        page.viewportSize()!.width,
      );
    });
  }
});

test.describe('favourites', () => {
  test('one card per favourite; empty shows the word; a failure keeps the loading view', async ({ page }) => {
    const screen = await openFromMenu(page, 'favorites', 'screen-FavoritesScreen');
    // Counts the direct children of the list, so a stray extra element would be noticed as well as
    // a missing card.
    await expect(screen.getByTestId('favorites-list').locator('> *')).toHaveCount(3);
    expect(await fieldNames('/myaccount/favorites')).toEqual(['key', 'user_code', 'token_device']);
  });

  // The pairs are taps and cards left of three: one tap takes the product out (3 - 1 = 2), a
  // second puts it back (3).
  for (const [taps, listed] of [
    [1, 2],
    [2, 3],
  ] as const) {
    test(`the list follows the heart of a product opened from it: ${taps} tap(s), ${listed} cards`, async ({
      page,
    }) => {
      const screen = await openFromMenu(page, 'favorites', 'screen-FavoritesScreen');
      const cards = screen.getByTestId('favorites-list').getByTestId('product-row');
      await expect(cards).toHaveCount(3);
      // The title is kept before the card is opened, because afterwards it is what tells whether
      // the right card went or came back.
      const title = (await cards.first().locator('.product-row__title').textContent()) ?? '';
      await cards.first().click();
      const product = await shownPage(page, 'screen-SimpleProduct');
      const heart = product.getByTestId('product-heart');
      for (let tap = 1; tap <= taps; tap++) {
        await heart.click();
        // The product was opened from the favourites, so its heart starts as "true": odd taps turn
        // it off, even taps turn it on again.
        await expect(heart).toHaveAttribute('data-favorite', tap % 2 === 1 ? 'false' : 'true');
        // Waiting for the request of each tap keeps the next one from overlapping it, and shows
        // that a tap sends exactly one.
        await expect.poll(async () => (await fixture.requests('/v2/favorite')).length).toBe(tap);
      }
      await product.getByTestId('product-close').click();
      await shownPage(page, 'screen-FavoritesScreen');
      await expect(cards).toHaveCount(listed);
      // With two cards left, the tapped product must be the one that is gone. After two taps it
      // must be the first card again, so it returned to its old place and not to the end of the
      // list.
      if (listed === 2) await expect(cards.filter({ hasText: title })).toHaveCount(0);
      else await expect(cards.first()).toContainText(title);
      // Followed, not fetched again: one fetch per opening.
      expect(await fixture.requests('/myaccount/favorites')).toHaveLength(1);
    });
  }

  test('an empty list shows the word', async ({ page }) => {
    // replace swaps the whole answer for this one. The overrides without it are partial and leave
    // the rest of the fixture's answer standing, which would not give an empty list here.
    await fixture.override('/myaccount/favorites', [], { replace: true });
    await openFromMenu(page, 'favorites', 'screen-FavoritesScreen');
    await expect(page.getByTestId('favorites-empty')).toHaveText('هنوز کالایی را نپسندیده‌اید');
  });

  test('a failing server shows the message and keeps the loading view', async ({ page }) => {
    await fixture.fault('/myaccount/favorites', { status: 500 });
    const screen = await openFromMenu(page, 'favorites', 'screen-FavoritesScreen');
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    // A failure must not look like an empty list, so the loading view stays and the word for no
    // favourites does not stand in for it.
    await expect(screen.getByTestId('loading-view')).toBeVisible();
  });
});

test.describe('notifications', () => {
  test('the list, a pull that refreshes it, and a pull offline that empties it', async ({ page }) => {
    const screen = await openFromMenu(page, 'notifications', 'screen-ListNotifications');
    await expect(screen.getByTestId('notification-card')).toHaveCount(3);
    await expect(screen.getByTestId('notification-title').first()).toHaveText('سفارش شما ارسال شد');
    // This endpoint takes keyApi as its last field, unlike the account calls, which send key
    // first.
    expect(await fieldNames('/notifications')).toEqual(['token_device', 'user_code', 'keyApi']);

    // Changes the answer while the screen is already open; nothing moves until the pull fetches
    // again.
    await fixture.override(
      '/notifications',
      { list: [{ title: 'تازه', content: 'یک اعلان' }] },
      { replace: true },
    );
    await pullToRefresh(screen.getByTestId('notifications-refresher'));
    await expect(screen.getByTestId('notification-card')).toHaveCount(1);
    // One request from the opening and one from the pull.
    expect(await fixture.requests('/notifications')).toHaveLength(2);

    await fixture.probe({ domestic: 'refuse' });
    await pullToRefresh(screen.getByTestId('notifications-refresher'));
    expect(await snackMessage(page)).not.toBe('');
    // Offline, the old entry is not kept: the list is emptied and the word for no notifications
    // takes its place. The count below stays at 2, so the pull stopped before sending anything.
    await expect(screen.getByTestId('notifications-empty')).toHaveText('اعلانی وجود ندارد');
    expect(await fixture.requests('/notifications')).toHaveLength(2);
  });

  test('a boolean true status is a failure with the fixed text', async ({ page }) => {
    // The data holds a perfectly usable entry, so only the boolean status can be what makes the
    // app refuse the answer. The list then counts as empty.
    await fixture.fault('/notifications', {
      json: { status: true, data: { list: [{ title: 'x', content: 'y' }] } },
    });
    await openFromMenu(page, 'notifications', 'screen-ListNotifications');
    expect(await snackMessage(page)).toBe('خطا در دریافت اعلانها');
    await expect(page.getByTestId('notifications-empty')).toBeVisible();
  });

  test('offline at opening sends nothing', async ({ page }) => {
    await openAccount(page);
    // The account home has to load first, or there would be no menu row to press.
    await fixture.probe({ domestic: 'refuse' });
    await page.getByTestId('profile-menu-notifications').click();
    await expect(page.getByTestId('notifications-empty')).toBeVisible();
    expect(await fixture.requests('/notifications')).toHaveLength(0);
  });
});

test.describe('wallet', () => {
  async function openWallet(page: Page) {
    return openFromMenu(page, 'wallet', 'screen-WalletScreen');
  }

  test('a minimum amount the shop leaves out shows empty, never "null"', async ({ page }) => {
    // The line shown as the minimum draws on the answer's max key, so that is the one set to null.
    await fixture.override('/wallet/get', { max: null });
    const wallet = await openWallet(page);
    await wallet.getByTestId('wallet-open-sheet').click();
    // Nothing may follow the colon. toHaveText trims and collapses whitespace, so a trailing blank
    // in the label does not matter.
    await expect(page.getByTestId('wallet-min')).toHaveText('حداقل مبلغ :');
  });

  test('the balance, the transactions and the minimum amount', async ({ page }) => {
    const wallet = await openWallet(page);
    await expect(wallet.getByTestId('wallet-total')).toContainText('350,000');
    // Given a list, toHaveText checks the number of labels and their order along with the texts.
    await expect(wallet.getByTestId('wallet-transaction-label')).toHaveText(['افزایش موجودی', 'برداشت']);
    expect(await fieldNames('/wallet/get')).toEqual(['token_device', 'user_code', 'keyApi']);
    await wallet.getByTestId('wallet-open-sheet').click();
    await expect(page.getByTestId('wallet-min')).toContainText('حداقل مبلغ : 10,000');
    const button = page.getByTestId('wallet-top-up');
    // The bound is inclusive: with a minimum of 10,000 the amount 9999 is refused and 10000
    // accepted. The third row is the same 10000 in Persian digits, which does not count as an
    // amount, and neither does an empty field.
    for (const [amount, enabled] of [
      ['9999', false],
      ['10000', true],
      ['۱۰۰۰۰', false],
      ['', false],
    ] as const) {
      await page.getByTestId('wallet-amount').fill(amount);
      if (enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    }
  });

  test('a top-up reaches the server once when the connection drops, trimmed', async ({ page }) => {
    const wallet = await openWallet(page);
    // Only the first attempt is dropped. A silent retry would therefore succeed and be recorded as
    // a second request, which is what the count below rules out; repeating a top-up could charge
    // the shopper twice.
    await fixture.fault('/wallet/add', { drop: true, times: 1 });
    await wallet.getByTestId('wallet-open-sheet').click();
    await page.getByTestId('wallet-amount').fill(' 20000 ');
    await page.getByTestId('wallet-top-up').click();
    expect(await snackMessage(page)).not.toBe('');
    // The sheet stays open with the amount, ready to send again.
    await expect(page.getByTestId('wallet-top-up')).toBeEnabled();
    // Trimming applies to the value sent, not to the field: the input still holds its blanks while
    // the server received "20000".
    await expect(page.getByTestId('wallet-amount')).toHaveValue(' 20000 ');
    const requests = await fixture.requests('/wallet/add');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.fields.map(([n]) => n)).toEqual([
      'token_device',
      'user_code',
      'keyApi',
      'credit_tovrka_wallet',
    ]);
    expect(fixture.fieldsOf(requests[0]!)['credit_tovrka_wallet']).toBe('20000');
  });

  test('the payment page opens outside and its button credits the wallet', async ({ page, context }) => {
    // The text 'true' does not switch the in-app checkout on. The top-up leaves for an outside
    // payment page, just as it does with the boolean false.
    await fixture.override(SETTINGS, { app: { checkout_app: 'true' } });
    const wallet = await openWallet(page);
    await wallet.getByTestId('wallet-open-sheet').click();
    await page.getByTestId('wallet-amount').fill('20000');
    await page.getByTestId('wallet-top-up').click();
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [url] = await openedUrls(page);
    expect(url).toMatch(new RegExp(`^${fixture.url}/__pay/`));
    // The sheet closes by itself once the payment page has been opened, unlike after a dropped
    // connection, where it stays.
    await expect(page.getByTestId('wallet-sheet')).toBeHidden();
    // Reopened, the sheet keeps the amount with the button off until it is edited.
    await wallet.getByTestId('wallet-open-sheet').click();
    await expect(page.getByTestId('wallet-amount')).toHaveValue('20000');
    // An amount that was already sent cannot go out again by a mere second press.
    await expect(page.getByTestId('wallet-top-up')).toBeDisabled();

    // A second page in the same browser context plays the part of the outside browser, while the
    // app's own page stays on the wallet.
    const payment = await context.newPage();
    await payment.goto(url!);
    await payment.locator('#pay-button').click();
    await expect(payment.locator('#pay-state')).toHaveText('پرداخت شد');
    // The payment happened outside the app, so the wallet is loaded anew to read the balance
    // again.
    await page.reload();
    const again = await shownPage(page, 'screen-WalletScreen');
    // 350,000 from the fixture plus the 20,000 just paid.
    await expect(again.getByTestId('wallet-total')).toContainText('370,000');
    await expect(again.getByTestId('wallet-transaction-label').first()).toHaveText('افزایش موجودی');
  });

  test('with the in-app checkout on, a top-up opens the address form', async ({ page }) => {
    const wallet = await openWallet(page);
    await wallet.getByTestId('wallet-open-sheet').click();
    await page.getByTestId('wallet-amount').fill('20000');
    await page.getByTestId('wallet-top-up').click();
    // No override is set here, so these are the fixture's own settings, with which a top-up stays
    // inside the app.
    await shownPage(page, 'screen-CheckoutFormScreen');
    expect(await openedUrls(page)).toEqual([]);
  });

  test("the top-up is the cart's one line, and its order is paid on the top-up's own page", async ({
    page,
    context,
  }) => {
    const wallet = await openWallet(page);
    await wallet.getByTestId('wallet-open-sheet').click();
    await page.getByTestId('wallet-amount').fill('20000');
    await page.getByTestId('wallet-top-up').click();
    const form = await shownPage(page, 'screen-CheckoutFormScreen');

    // Back on the shell, the cart holds the top-up at its amount.
    await form.getByTestId('checkout-form-back').click();
    // Two steps back: from the address form to the wallet, then by the wallet's own arrow to the
    // shell, where the cart tab can be reached.
    await (await shownPage(page, 'screen-WalletScreen')).getByTestId('wallet-bar-back').click();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    await page.getByTestId('tab-2').click();
    const row = page.getByTestId('cart-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('cart-row-title')).toHaveText('شارژ کیف پول');
    await expect(row.getByTestId('cart-row-price')).toContainText('20,000');
    await expect(page.getByTestId('cart-total')).toContainText('20,000');
    await expect(page.getByTestId('cart-badge')).toHaveText('1');

    // Nothing to ship, even in Tehran with its two methods; only an online gateway takes it.
    await page.getByTestId('cart-continue').click();
    await shownPage(page, 'screen-CheckoutFormScreen');
    await page.getByTestId('checkout-save').click();
    const checkout = await shownPage(page, 'screen-CheckoutScreen');
    // The products value and the total are equal, so no shipping or other cost was added to the
    // top-up.
    await expect(checkout.getByTestId('bill-products-value')).toHaveText('20,000');
    await expect(checkout.getByTestId('bill-total-value')).toHaveText('20,000');
    await expect(checkout.getByTestId('gateway-zarinpal')).toBeVisible();
    // Cash on delivery and paying from the wallet must both be missing, as must a partial payment
    // from the wallet's balance.
    await expect(checkout.getByTestId('gateway-cod')).toHaveCount(0);
    await expect(checkout.getByTestId('gateway-WC_TOVRAK_WALLET')).toHaveCount(0);
    await expect(checkout.getByTestId('partial-payment')).toHaveCount(0);
    // The app must not even ask the server to choose a shipping method for this cart.
    expect(await fixture.requests('/v2/checkout/set-shipping')).toHaveLength(0);
    await checkout.getByTestId('checkout-pay').click();

    const orders = await shownPage(page, 'screen-Orders');
    const placed = await fixture.requests('/v2/checkout/process');
    expect(placed).toHaveLength(1);
    // The filter keeps both names on purpose: a shipping field sent along would appear as a second
    // pair and fail the comparison.
    expect(placed[0]!.fields.filter(([n]) => n === 'gateway' || n === 'shipping')).toEqual([
      ['gateway', 'zarinpal'],
    ]);
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [url] = await openedUrls(page);
    expect(url).toMatch(new RegExp(`^${fixture.url}/__pay/`));
    const card = orders.getByTestId('order-card').first();
    await expect(card.getByTestId('order-card-total')).toContainText('20,000');
    await card.getByTestId('order-card-details').click();
    const detail = await shownPage(page, 'screen-OrderScreen');
    await expect(detail.getByTestId('order-detail-line')).toHaveCount(1);
    await expect(detail.getByTestId('order-detail-line')).toContainText('شارژ کیف پول');

    // The order's payment page is the top-up's: paying it credits the wallet.
    const payment = await context.newPage();
    await payment.goto(url!);
    // The payment page prints the bare number, whereas the app groups its digits as 20,000.
    await expect(payment.locator('#pay-amount')).toHaveText('20000');
    await payment.locator('#pay-button').click();
    await expect(payment.locator('#pay-state')).toHaveText('پرداخت شد');
    // Opened by its address, the app starts afresh and fetches the balance after the payment.
    await page.goto('/wallet');
    const again = await shownPage(page, 'screen-WalletScreen');
    await expect(again.getByTestId('wallet-total')).toContainText('370,000');
  });
});

test.describe("the account screens' top bars", () => {
  const WHITE = 'rgb(255, 255, 255)';
  const DARK = 'rgb(41, 45, 50)';
  // Each screen from the account home's menu, and for the order page a tap on the first order.
  const screens = [
    { row: 'myaccount_info', screen: 'screen-EditProfile', bar: 'edit-profile-bar', arrow: WHITE },
    { row: 'wallet', screen: 'screen-WalletScreen', bar: 'wallet-bar', arrow: WHITE },
    { row: 'favorites', screen: 'screen-FavoritesScreen', bar: 'favorites-bar', arrow: WHITE },
    { row: 'orders', screen: 'screen-Orders', bar: 'orders-bar', arrow: WHITE },
    { row: 'orders', screen: 'screen-OrderScreen', bar: 'order-bar', arrow: WHITE, order: true },
    { row: 'notifications', screen: 'screen-ListNotifications', bar: 'notifications-bar', arrow: DARK },
  ];
  // The entry with the order flag takes one step more: its screen is reached from the first card
  // of the order list, not straight from the menu.
  for (const { row, screen, bar, arrow, order } of screens) {
    test(`${screen}: the back arrow is drawn in the title's colour`, async ({ page }) => {
      await openAccount(page, partner.code);
      await page.getByTestId(`profile-menu-${row}`).click();
      let shown = await shownPage(page, order ? 'screen-Orders' : screen);
      if (order) {
        await shown.getByTestId('order-card').first().getByTestId('order-card-details').click();
        shown = await shownPage(page, screen);
      }
      // The function runs inside the browser and cannot see the test's variables, so the bar's
      // test id is handed over as an argument. Computed colours come back in rgb() form, which is
      // how the two constants are written.
      const colours = await shown.getByTestId(bar).evaluate((header, testId) => {
        const glyph = header.querySelector(`[data-testid="${testId}-back"] ion-icon`)!;
        const title = header.querySelector(`[data-testid="${testId}-title"]`)!;
        return { glyph: getComputedStyle(glyph).color, title: getComputedStyle(title).color };
      }, bar);
      // Both are compared with a fixed colour and not just with each other, so an arrow and a
      // title that went wrong together would still fail.
      expect(colours).toEqual({ glyph: arrow, title: arrow });
    });
  }
});

test.describe('orders', () => {
  async function openOrders(page: Page, userCode: string) {
    await openAccount(page, userCode);
    await page.getByTestId('profile-menu-orders').click();
    return shownPage(page, 'screen-Orders');
  }

  test('one card per order, scrolling; the detail page; a refresh', async ({ page }) => {
    const orders = await openOrders(page, partner.code);
    const cards = orders.getByTestId('order-card');
    await expect(cards).toHaveCount(12);
    await cards.last().scrollIntoViewIfNeeded();
    // Being in the DOM is not enough: the last card must really come into view, which shows that
    // the list scrolls down to its end.
    await expect(cards.last()).toBeInViewport();
    await expect(cards.first().getByTestId('order-card-id')).toContainText('4120');

    await cards.first().getByTestId('order-card-details').click();
    const detail = await shownPage(page, 'screen-OrderScreen');
    await expect(detail.getByTestId('order-bar-title')).toHaveText('# 4120');
    await expect(detail.getByTestId('order-detail-line')).toHaveCount(1);
    await expect(detail.getByTestId('order-detail-payment')).toContainText('روش پرداخت');
    await detail.getByTestId('order-bar-back').click();
    await shownPage(page, 'screen-Orders');

    // A refresh whose "orders" is no map leaves the list; one with a map replaces it.
    await fixture.override('/myaccount/orders', { orders: 'none' });
    await pullToRefresh(orders.getByTestId('orders-refresher'));
    // The first request to this path comes from the pull, since opening the screen uses the orders
    // already loaded with the account. Without this wait the count of twelve would be met by the
    // old list before any refresh had been asked for.
    await expect.poll(async () => (await fixture.requests('/myaccount/orders')).length).toBe(1);
    await expect(cards).toHaveCount(12);
    // Clears the override above, so the next one is not laid over an "orders" that is no map.
    await fixture.reset();
    await fixture.override('/myaccount/orders', { orders: { all: [{ id: 9001, products: [] }] } }, {});
    await pullToRefresh(orders.getByTestId('orders-refresher'));
    await expect(cards).toHaveCount(1);
    expect(await fieldNames('/myaccount/orders')).toEqual(['key', 'user_code', 'token_device']);
  });

  for (const dir of ['rtl', 'ltr'] as const) {
    test(`the order page reads "# 3051" and each line's name, a blank, then "x2" (${dir})`, async ({
      page,
    }) => {
      if (dir === 'ltr') await fixture.override(SETTINGS, { settings: { is_fa: false } });
      const orders = await openOrders(page, sara.code);
      await orders.getByTestId('order-card').first().getByTestId('order-card-details').click();
      const detail = await shownPage(page, 'screen-OrderScreen');
      const title = detail.getByTestId('order-bar-title');
      // This compares the text as stored. It would pass even if the right-to-left layout drew the
      // sign on the wrong side, which is why the drawn positions are measured as well.
      await expect(title).toHaveText('# 3051');
      // What the eye reads: every character of an element by where it is drawn, left to right.
      const drawn = (el: Element) => {
        // Runs in the browser through evaluate, so it has to carry all it needs within itself. It
        // walks the text nodes below the element and notes where each character lands on the
        // screen.
        const glyphs: { ch: string; left: number; right: number; inName: boolean }[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Marks the characters whose direct parent is the name element, so that name and
          // quantity can be told apart after sorting.
          const inName = node.parentElement?.classList.contains('order-detail__line-name') === true;
          for (let i = 0; i < node.textContent!.length; i++) {
            const range = document.createRange();
            // A range from i to i + 1 covers one character, and its rectangle is that character's
            // place on the screen.
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getBoundingClientRect();
            // Characters without width, such as collapsed blanks or invisible direction marks, are
            // not seen by the eye and are left out.
            if (box.width > 0)
              glyphs.push({ ch: node.textContent![i]!, left: box.left, right: box.right, inName });
          }
        }
        // Sorting by the left edge turns stored order into visual order. A title drawn as "3051 #"
        // would come out that way here even though its text reads "# 3051".
        return glyphs.sort((a, b) => a.left - b.left);
      };
      const titleGlyphs = await title.evaluate(drawn);
      expect(titleGlyphs.map((g) => g.ch).join('')).toBe('# 3051');

      const line = detail.getByTestId('order-detail-line').first();
      await expect(line).toContainText('شیشه شیر ضدنفخ ۲۴۰ میلی‌لیتر');
      const glyphs = await line.locator('.order-detail__line-title').evaluate(drawn);
      const name = glyphs.filter((g) => g.inName);
      // The blank between the two parts is dropped here; it shows up as the distance measured
      // below instead.
      const quantity = glyphs.filter((g) => !g.inName && g.ch.trim() !== '');
      expect(quantity.map((g) => g.ch).join('')).toBe('x2');
      // The quantity stands after the name in the line's direction, a blank apart.
      const gap =
        dir === 'rtl'
          ? Math.min(...name.map((g) => g.left)) - Math.max(...quantity.map((g) => g.right))
          : Math.min(...quantity.map((g) => g.left)) - Math.max(...name.map((g) => g.right));
      // In rtl the gap runs from the quantity's right edge to the name's left edge, in ltr the
      // other way round. A name starting at 200 and a quantity ending at 196 give 4. Touching
      // parts give about 0 and overlapping or swapped ones a negative number, so all of these
      // fail.
      expect(gap).toBeGreaterThanOrEqual(2);
    });
  }

  test('no orders shows the word', async ({ page }) => {
    // Every group empty is still a list (without the word); no groups at all is no orders.
    await fixture.override('/myaccount', {
      orders: { processing: null, completed: null, cancelled: null, all: null },
    });
    // All four groups are null here, which counts as no orders whatever the user had.
    await openOrders(page, reza.code);
    await expect(page.getByTestId('orders-empty')).toHaveText('هنوز سفارشی ثبت نکرده‌اید');
  });

  test('the system back leads to a new shell on the account tab; the arrow goes back one screen', async ({
    page,
  }) => {
    await openOrders(page, sara.code);
    await page.getByTestId('orders-bar-back').click();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    // Taken after a return by the arrow. The number at the end of the address identifies this
    // shell, and the check below uses it to tell a new one apart.
    const shellUrl = page.url();

    await page.getByTestId('profile-menu-orders').click();
    await shownPage(page, 'screen-Orders');
    // Stands for the system back, as opposed to the arrow in the top bar pressed above.
    await page.goBack();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    // Pages that Ionic has merely hidden carry ion-page-hidden, so this asks that no order list is
    // still showing.
    await expect(page.locator('[data-testid="screen-Orders"]:not(.ion-page-hidden)')).toHaveCount(0);
    // A new shell, not the one beneath: the stack was cleared down to it.
    await expect(page).not.toHaveURL(shellUrl);
    await expect(page).toHaveURL(/\/home\/\d+$/);
    await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  });

  /** Reza's cart paid in cash through the in-app checkout, from the cart tab to the thank-you page. */
  async function placeCashOrder(page: Page) {
    await openShell(page, { userCode: reza.code });
    await formFromCart(page);
    const checkout = await reachCheckout(page);
    // Cash needs no outside payment page, so the checkout leads straight to the thank-you page.
    await checkout.getByTestId('gateway-cod').click();
    await checkout.getByTestId('checkout-pay').click();
    return shownPage(page, 'screen-ThankYou');
  }

  /** The order list reached from the thank-you page, with the order just placed on top. */
  async function ordersAfterPlacedOrder(page: Page) {
    const thanks = await placeCashOrder(page);
    await thanks.getByTestId('thank-you-back').click();
    const orders = await shownPage(page, 'screen-Orders');
    // The new order's number on top shows that the list was loaded after the order was placed,
    // before a test starts pressing back.
    await expect(orders.getByTestId('order-card').first().getByTestId('order-card-id')).toContainText('3100');
    return orders;
  }

  // The screens walked through between the cart and the order list; any of them left in the stack
  // could be reached again by going back.
  const ROAD = ['CheckoutFormScreen', 'Shipping', 'CheckoutScreen', 'ThankYou', 'Orders'];
  // Counts hidden pages too, because Ionic keeps covered pages in the DOM. Zero therefore means
  // that they were removed, not just covered. count() does not wait, so a caller first has to see
  // the shell shown.
  const roadLeft = (page: Page) =>
    page.locator(ROAD.map((screen) => `[data-testid="screen-${screen}"]`).join(',')).count();

  // Both ways out must end alike, so the same test runs for each. The then() discards what goBack
  // resolves to, which gives the two functions a common shape.
  for (const [name, press] of [
    ['the browser back', (page: Page) => page.goBack().then(() => undefined)],
    ["the phone's back button", phoneBack],
  ] as const) {
    test(`after a placed order, ${name} on the list clears the checkout down to a new shell on the account tab`, async ({
      page,
    }) => {
      await ordersAfterPlacedOrder(page);
      await press(page);
      const shell = await shownPage(page, 'home-shell');
      // Tab 3 is the account tab, so the shopper lands where the order list belongs and not on the
      // shell's first tab.
      await expect(shell.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
      await expect(shell.getByTestId('profile-home')).toBeVisible();
      await expect(page).toHaveURL(/\/home\/\d+$/);
      const shellUrl = page.url();
      expect(await roadLeft(page)).toBe(0);

      // Further presses meet the shell's own rule (the hint, tab 0, leaving the app), as at the
      // bottom of the stack: nothing of the checkout is beneath it.
      await press(page);
      // The first press on the shell only brings up the plain hint.
      await expect(page.getByTestId('snack-plain')).toBeVisible();
      await expect
        .poll(async () => {
          // Each round of the poll presses once more, so the test does not depend on how many
          // presses the shell wants before it leaves the app.
          await press(page);
          return exitCalls(page);
        })
        .toBeGreaterThan(0);
      // None of the presses moved to another address, so the browser history did not lead back
      // into the checkout either.
      await expect(page).toHaveURL(shellUrl);
      await shownPage(page, 'home-shell');
      expect(await roadLeft(page)).toBe(0);
    });
  }

  test("after a placed order, the list's top bar arrow goes back one screen", async ({ page }) => {
    const orders = await ordersAfterPlacedOrder(page);
    await orders.getByTestId('orders-bar-back').click();
    // The arrow goes back a single step, and that step is the address form: neither the thank-you
    // page nor the paid checkout lies directly beneath the list. Unlike the back button, it does
    // not clear the stack down to a new shell.
    await shownPage(page, 'screen-CheckoutFormScreen');
    await expect(page.locator('[data-testid="screen-Orders"]:not(.ion-page-hidden)')).toHaveCount(0);
  });
});
