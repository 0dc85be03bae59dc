/*
 * Tests the support tickets from the shopper's side: the paged list, the form for a new ticket and
 * the conversation with its reply bar. Each test first shapes the shop's answers with
 * `fixture.override` or `fixture.fault`, walks to the screen through the shared steps, and then
 * compares the screen with the requests the fixture logged. When an answer is changed matters:
 * before opening it affects the start or the first load, and between two actions it affects just
 * the next request. `openTickets` without options signs Sara in, an empty object makes a guest,
 * and a user code chooses another shopper.
 */
import type { Locator, Page } from '@playwright/test';
import {
  drawerOpened,
  expect,
  FIXTURE_DATA,
  fixture,
  openApp,
  pullToRefresh,
  pwned,
  shownPage,
  snackMessage,
  test,
  type LoggedRequest,
} from './app';
import {
  choose,
  conversationFromList,
  expectTextInCard,
  fillTicket,
  newTicketForm,
  openTickets,
  UNBROKEN,
  UNBROKEN_LINK,
} from './account_steps';

const { sara, reza } = FIXTURE_DATA.users;
const SIGN_IN_REFUSAL = 'ابتدا وارد حساب کاربری شوید';
/** The client's text for a dropped connection once the shop's words are bound ("site_error"). */
const SITE_ERROR = 'خطایی در ارتباط با فروشگاه رخ داد، دوباره تلاش کنید';
/** Every ticket call names the key as "keyApi"; the client still adds the rest of the common body. */
const COMMON = ['token_device', 'user_code', 'keyApi'];

const shown = (page: Page, screen: string) => shownPage(page, `screen-${screen}`);
/**
 * Keeps the order in which the fields were sent, so comparisons with `COMMON` check the order as
 * well as the names.
 */
const names = (request: LoggedRequest) => request.fields.map(([name]) => name);
/** The colour the frame's content is painted in (behind the content, in its shadow root). */
const background = (screen: Locator) =>
  screen.getByTestId('ticket-content').evaluate((el) => {
    // An empty text stands for "not painted", so a caller that polls sees a mismatch and tries
    // again.
    const painted = el.shadowRoot?.querySelector('#background-content');
    return painted ? getComputedStyle(painted).backgroundColor : '';
  });
/**
 * Gives undefined when the field was not sent, which keeps an absent field apart from one sent
 * empty.
 */
const field = (request: LoggedRequest, name: string) => fixture.fieldsOf(request)[name];

/** The pages of "/tickets" asked for so far, in order. */
async function pagesAsked(): Promise<string[]> {
  // A request without a page number appears as an empty entry and so still counts. The log is read
  // once per call; callers that expect a later request wrap this in `expect.poll`.
  return (await fixture.requests('/tickets')).map((r) => field(r, 'page') ?? '');
}

/**
 * Scrolls the shown screen's content away from its end and back to it, a frame apart, as a
 * shopper's swipe does: each return is one arrival at the end.
 */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.getByTestId('ticket-content').evaluate(async (content) => {
    // Ionic's content element scrolls an inner element, which it hands out through this
    // asynchronous method. Setting `scrollTop` on the outer element would move nothing.
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // Two nested animation frames: the second callback runs after the first frame has been
    // handled, which gives the page time to notice the scroll.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Moving away first matters when the list already stands at its end: setting the same position
    // again would cause no scroll event and so no new arrival.
    scroller.scrollTop = 0;
    await frame();
    // The full height is more than can be scrolled; the browser limits it to the last possible
    // position.
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  });
}

/** The list's first page of ten, as Sara has 13 tickets. */
async function firstPage(page: Page): Promise<Locator> {
  const list = await openTickets(page);
  // Waits for the ten rows, so tests that set a fault or an override next can be sure that page 1
  // is done and will not use it up.
  await expect(list.getByTestId('ticket-item')).toHaveCount(10);
  return list;
}

async function openConversation(page: Page, subject: string): Promise<Locator> {
  return conversationFromList(await openTickets(page), subject);
}

test.describe('the ticket list', () => {
  // A phone a little shorter than the default, so that a page of ten fills more than the screen.
  test.use({ viewport: { width: 412, height: 700 } });

  test('shows page 1, then page 2 on scrolling to the end, then asks an empty page 3', async ({ page }) => {
    const list = await firstPage(page);
    const first = list.getByTestId('ticket-item').first();
    await expect(first.getByTestId('ticket-item-id')).toHaveText('513');
    await expect(first.getByTestId('ticket-item-subject')).toHaveText('پیگیری ارسال سفارش ۳۰۵۱');
    await expect(first.getByTestId('ticket-item-date')).toHaveText('۱۴۰۵/۰۹/۲۸ - ۱۰:۰۵');
    const [request] = await fixture.requests('/tickets');
    // The page number is sent after the common fields.
    expect(names(request!)).toEqual([...COMMON, 'page']);
    expect(fixture.fieldsOf(request!)).toMatchObject({ user_code: sara.code, page: '1' });

    await scrollToEnd(list);
    // Page 1 brought 10 tickets and page 2 the other 3. The ids run down from 513 to 501, which is
    // 13 as well.
    await expect(list.getByTestId('ticket-item')).toHaveCount(13);
    await expect(list.getByTestId('ticket-item-id').last()).toHaveText('501');
    expect(await pagesAsked()).toEqual(['1', '2']);

    // No last-page detection: the next arrival asks page 3, which adds nothing.
    await scrollToEnd(list);
    // Page 3 changes nothing on the screen, so the request log is the one place to wait for it.
    await expect.poll(pagesAsked).toEqual(['1', '2', '3']);
    await expect(list.getByTestId('ticket-item')).toHaveCount(13);
  });

  test('a first page that does not fill the screen asks for no more', async ({ page }) => {
    const list = await openTickets(page, { userCode: reza.code });
    await expect(list.getByTestId('ticket-item')).toHaveCount(2);
    // With two tickets the content is shorter than the screen, so the position stays 0 and no
    // arrival at the end takes place.
    await scrollToEnd(list);
    // A request that must not happen gives nothing to wait for, so the test leaves it half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(await pagesAsked()).toEqual(['1']);
  });

  test('a page that fails is asked again at the next arrival, and its tickets are not lost', async ({
    page,
  }) => {
    const list = await firstPage(page);
    // Set after page 1 has loaded, so the single failure falls on page 2.
    await fixture.fault('/tickets', {
      json: { status: false, message: 'فهرست تیکت‌ها در دسترس نیست' },
      times: 1,
    });
    await scrollToEnd(list);
    expect(await snackMessage(page)).toBe('فهرست تیکت‌ها در دسترس نیست');
    await expect.poll(pagesAsked).toEqual(['1', '2']);
    await expect(list.getByTestId('ticket-item')).toHaveCount(10);

    await scrollToEnd(list);
    await expect(list.getByTestId('ticket-item')).toHaveCount(13);
    // Page 2 is asked twice and page 3 not at all: a failure must not advance the page number, or
    // tickets 503 to 501 would be skipped.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  test('pull to refresh asks the current page again and shows no ticket twice', async ({ page }) => {
    const list = await firstPage(page);
    // The refreshed page holds just ticket 513 with a new subject. Its row must be updated in
    // place while the other nine stay, hence ten rows afterwards; adding it blindly would give
    // eleven.
    await fixture.override('/tickets', [{ ticket_id: '513', subject: 'پیگیری ارسال (به‌روز)' }], {
      replace: true,
    });
    await pullToRefresh(list.getByTestId('tickets-refresher'));
    await expect(list.getByTestId('ticket-item-subject').first()).toHaveText('پیگیری ارسال (به‌روز)');
    await expect(list.getByTestId('ticket-item')).toHaveCount(10);
    // Page 1 both times: a refresh repeats the page reached and does not move on to the next.
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  test('a guest is still asked for: the shop refuses, the list stays empty and usable', async ({ page }) => {
    const list = await openTickets(page, {});
    expect(await snackMessage(page)).toBe(SIGN_IN_REFUSAL);
    await expect(list.getByTestId('ticket-list')).toBeVisible();
    await expect(list.getByTestId('ticket-item')).toHaveCount(0);
    await expect(list.getByTestId('ticket-new')).toBeVisible();
    const [request] = await fixture.requests('/tickets');
    // A guest's request has the user field too, filled with the text 'is_null'.
    expect(field(request!, 'user_code')).toBe('is_null');
  });
});

test('a subject, a message and a name without a blank wrap inside their card and bubble', async ({
  page,
}) => {
  // One ticket replaces the whole list, so `ticket-item` names a single card below and needs no
  // `first()`.
  await fixture.override(
    '/tickets',
    [
      {
        ticket_id: '513',
        subject: UNBROKEN,
        date_qustion: '۱۴۰۵/۰۹/۲۸',
        content: UNBROKEN_LINK,
        display_name: UNBROKEN,
        sender_id: 1001,
      },
    ],
    { replace: true },
  );
  await fixture.override(
    '/ticket/replies',
    [{ text: UNBROKEN, display_name: 'پشتیبانی پلورا', time_answer: 'امروز', user_id: 1 }],
    { replace: true },
  );
  const list = await openTickets(page);
  const card = list.getByTestId('ticket-item');
  await expectTextInCard(card.getByTestId('ticket-item-subject'), card);
  // A ratio of 1 demands the whole date in view: a long subject must not push any of it off the
  // screen.
  await expect(card.getByTestId('ticket-item-date')).toBeInViewport({ ratio: 1 });
  await card.click();
  const ticket = await shownPage(page, 'screen-TicketScreen');
  const bubbles = ticket.getByTestId('ticket-bubble');
  // The ticket's own message and its one reply. The count is awaited first because `all()` takes
  // the bubbles present at that moment without waiting.
  await expect(bubbles).toHaveCount(2);
  for (const bubble of await bubbles.all()) {
    await expectTextInCard(bubble.getByTestId('ticket-bubble-text'), bubble);
    await expectTextInCard(bubble.getByTestId('ticket-bubble-name'), bubble);
  }
});

test.describe('the frame', () => {
  test('signed in: the drawer, the word "ticket" on the main colour, a grey background', async ({ page }) => {
    const list = await openTickets(page);
    await expect(list.getByTestId('ticket-title')).toHaveText('تیکت‌های پشتیبانی');
    await expect(list.getByTestId('ticket-back')).toHaveCount(0);
    expect(await background(list)).toBe('rgb(245, 245, 245)');
    await list.getByTestId('ticket-menu').click();
    await expect(page.getByTestId('drawer')).toBeVisible();
  });

  test('login required and nobody logged in: no drawer, a back arrow and a white background', async ({
    page,
  }) => {
    // Must come before opening, as the rule arrives with the settings at the start. While Sara is
    // signed in the list still has its drawer, which the log-out below relies on.
    await fixture.override('/v2/splash/settings', { auth: { req_auth_app: true } });
    const list = await openTickets(page);
    // Logging out from the list's own drawer leaves the list beneath a new shell.
    await list.getByTestId('ticket-menu').click();
    await drawerOpened(page);
    await page.getByTestId('drawer-row-logout').click();
    await shownPage(page, 'home-shell');
    // Once the shell holds its back guard, its back rule applies: a hint first, then the page beneath.
    await page.waitForFunction(
      () => (window.history.state as { __shellGuard?: boolean } | null)?.__shellGuard === true,
    );
    await page.evaluate(() => window.history.back());
    // Waiting for the hint makes sure the first step back has been handled; a second one sent too
    // early could be taken for part of the first.
    await expect(page.getByTestId('snack-plain')).toBeAttached();
    await page.evaluate(() => window.history.back());
    const again = await shown(page, 'TicketsList');
    await expect(again.getByTestId('ticket-back')).toBeVisible();
    await expect(again.getByTestId('ticket-menu')).toHaveCount(0);
    // Polled, as the colour may follow a moment after the screen itself is in front.
    await expect.poll(() => background(again)).toBe('rgb(255, 255, 255)');
    // The absent button does not show whether the menu itself is off, so the state of the menu
    // element is read directly.
    await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
  });
});

test.describe('the new-ticket form', () => {
  // Goes through the list, as a shopper would. Overrides for the settings or the form's choices
  // have to be set before this call.
  async function openForm(page: Page): Promise<Locator> {
    return newTicketForm(await openTickets(page));
  }

  test('loads its choices once; every drop-down shows its field’s name until chosen', async ({ page }) => {
    // The shop's word names a field where it has one; ours stands in for the others.
    await fixture.override('/v2/splash/settings', { words: { department: 'واحد پشتیبانی' } });
    const form = await openForm(page);
    // The department shows the shop's word set above; product and priority have none and show the
    // app's own names.
    const fieldNames = { department: 'واحد پشتیبانی', product: 'محصول', priority: 'اولویت' };
    for (const [key, name] of Object.entries(fieldNames)) {
      const dropDown = `new-ticket-${key}`;
      await expect(form.getByTestId(`${dropDown}-field`)).toHaveText(name);
      // The product has four options, the department and the priority three each.
      await expect(form.getByTestId(`${dropDown}-option`)).toHaveCount(key === 'product' ? 4 : 3);
    }
    await choose(form, 'new-ticket-department', 'مالی و کیف پول');
    await expect(form.getByTestId('new-ticket-department-field')).toHaveText('مالی و کیف پول');
    // Choosing a department must leave the other drop-downs unchosen.
    await expect(form.getByTestId('new-ticket-priority-field')).toHaveText('اولویت');
    await expect(form.getByTestId('new-ticket-subject')).toHaveAttribute('placeholder', 'موضوع');
    await expect(form.getByTestId('new-ticket-send')).toHaveText('ارسال تیکت');
    const requests = await fixture.requests('/tickets/new/page');
    // One request fills all three drop-downs; neither opening nor choosing asks again.
    expect(requests).toHaveLength(1);
    expect(names(requests[0]!)).toEqual(COMMON);
  });

  test('empty fields show their checks; a send without choices is refused before any request', async ({
    page,
  }) => {
    const form = await openForm(page);
    await form.getByTestId('new-ticket-send').click();
    await expect(form.getByTestId('new-ticket-subject-error')).toHaveText('موضوع الزامی است');
    await expect(form.getByTestId('new-ticket-message-error')).toHaveText('پیام الزامی است');
    // Blanks pass the field checks; the choices are still missing.
    await fillTicket(form, '   ', '  ');
    await form.getByTestId('new-ticket-send').click();
    // Three blanks are not an empty text, so the field error goes away and the refusal comes from
    // the choices.
    await expect(form.getByTestId('new-ticket-subject-error')).toHaveCount(0);
    expect(await snackMessage(page)).toBe('همه فیلدها را پر کنید');
    // Read after the message has appeared, when the send has already been decided. The refusal
    // must be made in the app, without asking the server.
    expect(await fixture.requests('/tickets/new')).toHaveLength(0);
  });

  test('a department that wants a product is not sent without one', async ({ page }) => {
    const form = await openForm(page);
    await fillTicket(form, 'ارسال ناقص', 'یک قلم از سفارش نرسیده است.');
    // This department requires a product, and the drop-down for it is on the form, so the app can
    // refuse by itself. The test with the hidden drop-down shows the other outcome for the same
    // department.
    await choose(form, 'new-ticket-department', 'پیگیری سفارش');
    await choose(form, 'new-ticket-priority', 'زیاد');
    await form.getByTestId('new-ticket-send').click();
    expect(await snackMessage(page)).toBe('همه فیلدها را پر کنید');
    expect(await fixture.requests('/tickets/new')).toHaveLength(0);
  });

  test('a sent ticket: values of department and product, the label of the priority, once; then the list with it first, and back to a reset form', async ({
    page,
  }) => {
    const form = await openForm(page);
    await fillTicket(form, 'بسته آسیب دیده', 'جعبه شیشه شیر شکسته رسید.');
    await choose(form, 'new-ticket-department', 'پیگیری سفارش');
    await choose(form, 'new-ticket-product', 'شیشه شیر ضدنفخ ۲۴۰ میلی‌لیتر');
    await choose(form, 'new-ticket-priority', 'متوسط');
    await expect(form.getByTestId('new-ticket-priority-field')).toHaveText('متوسط');
    await form.getByTestId('new-ticket-send').click();

    // Ionic keeps earlier pages in the document and marks them hidden. The list from which the
    // form was opened is still there, so the selector has to leave it out to name just the new
    // one.
    const list = page.locator('[data-testid="screen-TicketsList"]:not(.ion-page-hidden)');
    // The list after a send has a numbered address of its own, lying above the form, which is why
    // going back leads to the form.
    await expect(page).toHaveURL(/\/tickets\/list\/\d+$/);
    await expect(list.getByTestId('ticket-item-subject').first()).toHaveText('بسته آسیب دیده');
    const sent = await fixture.requests('/tickets/new');
    expect(sent).toHaveLength(1);
    // The first two fields, the device token and the user code, are cut off. Department and
    // product travel as values ('orders', '122'), while the priority travels as the label the
    // shopper saw.
    expect(sent[0]!.fields.slice(2)).toEqual([
      ['keyApi', FIXTURE_DATA.apiKey],
      ['department', 'orders'],
      ['product', '122'],
      ['priority', 'متوسط'],
      ['subject', 'بسته آسیب دیده'],
      ['content', 'جعبه شیشه شیر شکسته رسید.'],
    ]);

    // The form page was kept while the list lay over it, so its entries would still be there had
    // the send not cleared them.
    await page.goBack();
    const again = await shown(page, 'NewTicketScreen');
    await expect(again.getByTestId('new-ticket-subject')).toHaveValue('');
    await expect(again.getByTestId('new-ticket-message')).toHaveValue('');
    // No word for the department is set in this test, so the app's own name is back.
    await expect(again.getByTestId('new-ticket-department-field')).toHaveText('دپارتمان');
    await expect(again.getByTestId('new-ticket-send')).toBeEnabled();
    await expect(again.getByTestId('new-ticket-send')).toHaveText('ارسال تیکت');
  });

  test('the server refusing keeps the entries for another try', async ({ page }) => {
    // The status is the text 'ok', the wrong form for a success here. It fails once, and a later
    // try would reach the normal answer.
    await fixture.fault('/tickets/new', {
      json: { status: 'ok', message: 'ثبت تیکت موقتا بسته است' },
      times: 1,
    });
    const form = await openForm(page);
    await fillTicket(form, 'سوال', 'متن سوال');
    await choose(form, 'new-ticket-department', 'پشتیبانی فنی');
    await choose(form, 'new-ticket-priority', 'کم');
    await form.getByTestId('new-ticket-send').click();
    // "ok" is not a sent ticket here.
    expect(await snackMessage(page)).toBe('ثبت تیکت موقتا بسته است');
    await expect(form.getByTestId('new-ticket-send')).toBeEnabled();
    await expect(form.getByTestId('new-ticket-subject')).toHaveValue('سوال');
    // Not chosen and not required: an empty product.
    const [request] = await fixture.requests('/tickets/new');
    // The field is present and empty. Had it been left out, `field` would give undefined and this
    // would fail.
    expect(field(request!, 'product')).toBe('');
  });

  test('with the product drop-down hidden, a department that wants one is sent and the server decides', async ({
    page,
  }) => {
    // Both flags are off, so neither drop-down is drawn. The app cannot demand a choice that the
    // shopper has no way to make.
    await fixture.override('/tickets/new/page', { show_field_paroduct: false, show_field_priority: false });
    const form = await openForm(page);
    await expect(form.getByTestId('new-ticket-product')).toHaveCount(0);
    await expect(form.getByTestId('new-ticket-priority')).toHaveCount(0);
    await fillTicket(form, 'ارسال', 'متن');
    await choose(form, 'new-ticket-department', 'پیگیری سفارش');
    await form.getByTestId('new-ticket-send').click();
    expect(await snackMessage(page)).toBe('برای این دپارتمان انتخاب محصول الزامی است');
    const [request] = await fixture.requests('/tickets/new');
    // A hidden field is still sent, with an empty text as its value.
    expect(fixture.fieldsOf(request!)).toMatchObject({ department: 'orders', product: '', priority: '' });
  });

  test('choices that fail to load: the message, and a form without product and priority', async ({
    page,
  }) => {
    await fixture.fault('/tickets/new/page', { status: 404 });
    const form = await openForm(page);
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    await expect(form.getByTestId('new-ticket-department')).toBeVisible();
    // The department stays on the form but has no options, so it cannot be chosen and the send
    // further down must be refused.
    await expect(form.getByTestId('new-ticket-department-option')).toHaveCount(0);
    await expect(form.getByTestId('new-ticket-product')).toHaveCount(0);
    await expect(form.getByTestId('new-ticket-priority')).toHaveCount(0);
    await fillTicket(form, 'موضوع', 'پیام');
    await form.getByTestId('new-ticket-send').click();
    // The message about the failed load may still be on the screen, so the text is polled until
    // the newer one takes its place.
    await expect.poll(() => snackMessage(page)).toBe('همه فیلدها را پر کنید');
  });
});

test.describe('the conversation', () => {
  test('the ticket on the right, the staff on the left, the opener again on the right, from the end', async ({
    page,
  }) => {
    const ticket = await openConversation(page, 'تعویض سایز بادی');
    const bubbles = ticket.getByTestId('ticket-bubble');
    // The ticket itself comes first, followed by its two replies.
    await expect(bubbles).toHaveCount(3);
    await expect(bubbles.getByTestId('ticket-bubble-name')).toHaveText([
      'سارا محمدی',
      'پشتیبانی پلورا',
      'سارا محمدی',
    ]);
    await expect(bubbles.first().getByTestId('ticket-bubble-time')).toHaveText('۱۴۰۵/۰۹/۲۷ - ۱۰:۰۶');
    const sides = await bubbles.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        const parent = el.parentElement!.getBoundingClientRect();
        // A bubble belongs to the side whose edge it comes within 20 pixels of. With a parent from
        // 0 to 412, one that ends at 400 is 'right', since 400 > 392. The right is tested first,
        // so a bubble as wide as the parent counts as 'right'.
        return box.right > parent.right - 20 ? 'right' : box.left < parent.left + 20 ? 'left' : 'middle';
      }),
    );
    expect(sides).toEqual(['right', 'left', 'right']);
    const loads = await fixture.requests('/ticket/replies');
    expect(loads).toHaveLength(1);
    // The load names the ticket as 'ticketID', whereas sending a reply names it 'tik_id'; the two
    // requests do not share the field.
    expect(loads[0]!.fields.slice(2)).toEqual([
      ['keyApi', FIXTURE_DATA.apiKey],
      ['ticketID', '512'],
    ]);
  });

  test('a long conversation opens at its end, and a sent reply keeps the place read', async ({ page }) => {
    // Twenty replies that alternate: even indexes come from the staff, odd ones from Sara. The
    // last has index 19, so it is hers and reads number 20.
    const replies = Array.from({ length: 20 }, (_, i) => ({
      text: `پیام شماره ${i + 1}`,
      display_name: i % 2 ? 'سارا محمدی' : 'پشتیبانی پلورا',
      time_answer: 'امروز',
      user_id: i % 2 ? 1001 : 1,
    }));
    await fixture.override('/ticket/replies', replies, { replace: true });
    const ticket = await openConversation(page, 'تعویض سایز بادی');
    await expect(ticket.getByTestId('ticket-bubble-text').last()).toHaveText('پیام شماره 20');
    await expect(ticket.getByTestId('ticket-bubble').last()).toBeInViewport();
    // Proves that the conversation is longer than the screen. Without this, the last bubble would
    // be in view wherever the page opened.
    await expect(ticket.getByTestId('ticket-bubble').first()).not.toBeInViewport();

    const scrollTop = () =>
      ticket.getByTestId('ticket-content').evaluate(async (content) => {
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return scroller.scrollTop;
      });
    // Moves to the top, as a shopper reading old messages would, so that a jump to the end after
    // sending could be told from keeping the place.
    await ticket.getByTestId('ticket-content').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = 0;
    });
    await ticket.getByTestId('chat-field').fill('پاسخ من');
    await ticket.getByTestId('chat-send').click();
    await expect(ticket.getByTestId('ticket-bubble-text').last()).toHaveText('پاسخ من');
    // Read after the new reply is in the list, so the position is the one left once the list was
    // redrawn.
    expect(await scrollTop()).toBe(0);
  });

  test('a ticket without replies shows only its own message', async ({ page }) => {
    const ticket = await openConversation(page, 'سوال درباره جنس بالش شیردهی');
    await expect(ticket.getByTestId('ticket-bubble')).toHaveCount(1);
    // The opening message is marked as the shopper's own even when no reply follows.
    await expect(ticket.getByTestId('ticket-bubble')).toHaveAttribute('data-mine', 'true');
  });

  test('the reply bar stays at the foot of the screen, above the keyboard, whatever the list does', async ({
    page,
  }) => {
    const barBox = async (ticket: Locator) => (await ticket.getByTestId('chat-bar').boundingBox())!;
    // The lower edge of the bar must equal the current viewport height. It is polled because the
    // layout settles after a resize, and rounded because boxes can have fractions of a pixel.
    const footOfScreen = async (ticket: Locator) => {
      const { height } = page.viewportSize()!;
      await expect
        .poll(async () => Math.round((await barBox(ticket)).y + (await barBox(ticket)).height))
        .toBe(height);
    };
    // A short conversation: the bar stands at the foot, not under the last message.
    const short = await openConversation(page, 'سوال درباره جنس بالش شیردهی');
    await footOfScreen(short);
    await short.getByTestId('chat-field').fill('پاسخ کوتاه');
    await short.getByTestId('chat-send').click();
    const sent = short.getByTestId('ticket-bubble').last();
    await expect(sent.getByTestId('ticket-bubble-text')).toHaveText('پاسخ کوتاه');
    await expect(sent).toBeInViewport({ ratio: 1 });
    // Being in the viewport does not rule out being covered by the bar, so the bubble's lower edge
    // is also compared with the bar's upper edge.
    expect((await sent.boundingBox())!.y + (await sent.boundingBox())!.height).toBeLessThanOrEqual(
      (await barBox(short)).y,
    );
    await footOfScreen(short);
    // The keyboard shrinks the page: the bar rises with its foot.
    await short.getByTestId('chat-field').focus();
    // A height of 520 plays the part of the open keyboard. `footOfScreen` reads the viewport size
    // on each call and so now expects the bar to end at 520.
    await page.setViewportSize({ width: 412, height: 520 });
    await footOfScreen(short);
    // The height is restored before the long conversation is opened, so that one is measured on
    // the full screen.
    await page.setViewportSize({ width: 412, height: 915 });

    // A long one scrolls beneath the bar, which does not move.
    const replies = Array.from({ length: 20 }, (_, i) => ({
      text: `پیام شماره ${i + 1}`,
      display_name: 'پشتیبانی پلورا',
      time_answer: 'امروز',
      user_id: 1,
    }));
    // Set while the short conversation is still open; the next one opened is the first to load
    // these replies.
    await fixture.override('/ticket/replies', replies, { replace: true });
    await page.goBack();
    const long = await conversationFromList(await shown(page, 'TicketsList'), 'تعویض سایز بادی');
    // Twenty replies and the ticket's own message make 21.
    await expect(long.getByTestId('ticket-bubble')).toHaveCount(21);
    await footOfScreen(long);
    const last = long.getByTestId('ticket-bubble').last();
    await expect(last).toBeInViewport({ ratio: 1 });
    expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(
      (await barBox(long)).y,
    );
    await long.getByTestId('ticket-content').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = 0;
    });
    await expect(long.getByTestId('ticket-bubble').first()).toBeInViewport();
    // The bar is measured again with the list at its top, after having been measured at its end:
    // the position in the list must not matter.
    await footOfScreen(long);
  });

  test('a reply is sent once, empties the field and shows the answer’s list', async ({ page }) => {
    const ticket = await openConversation(page, 'تعویض سایز بادی');
    await ticket.getByTestId('chat-field').fill('سایز ۶ تا ۹ ماه را می‌خواهم.');
    await ticket.getByTestId('chat-send').click();
    // Three bubbles before, four after. A reply added by the app and then listed again from the
    // answer would make five.
    await expect(ticket.getByTestId('ticket-bubble')).toHaveCount(4);
    await expect(ticket.getByTestId('ticket-bubble-text').last()).toHaveText('سایز ۶ تا ۹ ماه را می‌خواهم.');
    await expect(ticket.getByTestId('ticket-bubble').last()).toHaveAttribute('data-mine', 'true');
    // The field is emptied after a success; the dropped-connection test expects the opposite after
    // a failure.
    await expect(ticket.getByTestId('chat-field')).toHaveValue('');
    const sent = await fixture.requests('/ticket/reply');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields.slice(2)).toEqual([
      ['keyApi', FIXTURE_DATA.apiKey],
      ['user_answer', 'سایز ۶ تا ۹ ماه را می‌خواهم.'],
      ['tik_id', '512'],
    ]);
  });

  test('a dropped connection: the app sends the reply once, and the text stays', async ({ page }) => {
    const ticket = await openConversation(page, 'تعویض سایز بادی');
    const sent: string[] = [];
    // Listens in the browser, where a request counts as soon as the page makes it. The listener
    // must be in place before the send button is clicked.
    page.on('request', (request) => {
      if (request.url().endsWith('/ticket/reply')) sent.push(request.postData() ?? '');
    });
    // Held long enough for the sending state to be seen on a busy machine.
    await fixture.fault('/ticket/reply', { drop: true, delayMs: 1500 });
    await ticket.getByTestId('chat-field').fill('هنوز پاسخی نگرفتم');
    await ticket.getByTestId('chat-send').click();
    await expect(ticket.getByTestId('chat-sending')).toBeVisible();
    expect(await snackMessage(page)).toBe(SITE_ERROR);
    // The send button returns once the attempt has ended, so the shopper can try again with the
    // text that was kept.
    await expect(ticket.getByTestId('chat-send')).toBeVisible();
    await expect(ticket.getByTestId('chat-field')).toHaveValue('هنوز پاسخی نگرفتم');
    // Still the three from before: a reply that failed must not appear as if it had been sent.
    await expect(ticket.getByTestId('ticket-bubble')).toHaveCount(3);
    // Long enough for the client's own tries, 500 ms and 1 s apart, had it made any.
    await page.waitForTimeout(2000);
    expect(sent).toHaveLength(1);
    // Chromium's network stack itself sends a POST again, at once, when a reused connection is
    // reset before any answer: the shop may log that second copy, never a third.
    const logged = await fixture.requests('/ticket/reply');
    expect(logged.length).toBeLessThanOrEqual(2);
    expect(logged.map((r) => field(r, 'user_answer'))).toContain('هنوز پاسخی نگرفتم');
  });

  test('an empty reply is sent too, and the refusal shows', async ({ page }) => {
    const ticket = await openConversation(page, 'تعویض سایز بادی');
    await ticket.getByTestId('chat-send').click();
    // Unlike the form for a new ticket, the reply field has no check of its own: the empty text
    // goes out and the shop's refusal is shown.
    expect(await snackMessage(page)).toBe('متن پاسخ را وارد کنید');
    const [request] = await fixture.requests('/ticket/reply');
    expect(field(request!, 'user_answer')).toBe('');
  });

  test('pull to refresh shows the spinner, then exactly the last answer’s replies', async ({ page }) => {
    const ticket = await openConversation(page, 'تعویض سایز بادی');
    // Set after the first load, so the conversation opens with its usual replies and the refresh
    // gets the new one.
    await fixture.override(
      '/ticket/replies',
      [{ text: 'پاسخ تازه', display_name: 'پشتیبانی پلورا', time_answer: 'امروز', user_id: 1 }],
      { replace: true },
    );
    // Two seconds of delay keep the loading state on the screen long enough to be checked. It
    // applies once, to the refresh.
    await fixture.fault('/ticket/replies', { delayMs: 2000, times: 1 });
    await pullToRefresh(ticket.getByTestId('ticket-refresher'));
    await expect(ticket.getByTestId('chat-loading')).toBeVisible();
    await expect(ticket.getByTestId('chat-bar')).toBeHidden();
    // Comparing with an array also fixes the number of bubbles: the ticket's own message and the
    // one new reply. The earlier replies must be gone, whereas the ticket list keeps its old rows
    // on a refresh.
    await expect(ticket.getByTestId('ticket-bubble-text')).toHaveText([/سوال داشتم/, 'پاسخ تازه']);
    // One load for opening the conversation and one for the refresh.
    expect(await fixture.requests('/ticket/replies')).toHaveLength(2);
  });

  test('hostile markup in the ticket, a reply and a name shows as text and runs nothing', async ({
    page,
  }) => {
    const ticket = await openConversation(page, 'پیگیری ارسال سفارش ۳۰۵۱');
    const texts = ticket.getByTestId('ticket-bubble-text');
    // Tags that had been parsed as markup would not be part of the element's text, so finding them
    // there shows that they were kept as plain characters.
    await expect(texts.first()).toHaveText(
      `<img src=x onerror="window.__pwned = 'ticket'"> سفارش من هنوز نرسیده <b>است</b>.`,
    );
    await expect(texts.nth(1)).toHaveText(
      `<script>window.__pwned = 'reply'</script>سفارش شما امروز ارسال می‌شود.`,
    );
    await expect(ticket.getByTestId('ticket-bubble-name').nth(1)).toHaveText('<i>پشتیبانی</i> پلورا');
    // The text comparison is backed by the document's structure: none of the named elements may
    // exist inside a bubble.
    await expect(ticket.locator('.ticket-bubble img, .ticket-bubble script, .ticket-bubble i')).toHaveCount(
      0,
    );
    // The markup above would set this value if one of its scripts ran.
    expect(await pwned(page)).toBeUndefined();
  });

  test('another user’s ticket is refused: the message, and the ticket alone', async ({ page }) => {
    // Reza's list names one of Sara's tickets.
    await fixture.override('/tickets', [{ ticket_id: '513', subject: 'تیکت دیگری', sender_id: 1001 }], {
      replace: true,
    });
    const list = await openTickets(page, { userCode: reza.code });
    await list.getByTestId('ticket-item').click();
    const ticket = await shown(page, 'TicketScreen');
    expect(await snackMessage(page)).toBe('این تیکت متعلق به شما نیست');
    // The refused load leaves no replies, and the ticket's own message is shown without them.
    await expect(ticket.getByTestId('ticket-bubble')).toHaveCount(1);
  });

  test('a guest sees the sign-in and nothing is requested', async ({ page }) => {
    // Opened by its address without a user code, so the screen cannot rely on a ticket passed on
    // from the list.
    await openApp(page, { path: '/ticket/513' });
    const ticket = await shown(page, 'TicketScreen');
    await expect(ticket.getByTestId('ticket-login')).toBeVisible();
    await expect(ticket.getByTestId('ticket-login').getByTestId('login-screen')).toBeVisible();
    await expect(ticket.getByTestId('chat-box')).toHaveCount(0);
    // The sign-in is already visible here; the pause gives a stray load of the replies time to
    // show up in the log before it is counted.
    await page.waitForTimeout(500);
    expect(await fixture.requests('/ticket/replies')).toHaveLength(0);
  });
});
