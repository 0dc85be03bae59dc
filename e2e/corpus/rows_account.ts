// Corpus rows of sign-in, the profile editor and tickets.
//
// A sign-in that succeeds under a fault (a late reply, "status" "ok" with data, markup in the
// user's names) really signs the shopper in; `leave` then signs out through the account menu, so
// each fault starts from the guest's shell again.

import {
  accountOnTab,
  checkUser,
  choose,
  conversationFromList,
  editorFromAccount,
  fillTicket,
  loginOnTab,
  logOutFromAccount,
  newTicketForm,
  openTickets,
  signedInShell,
  signInSettings,
  storedUserCode,
  ticketsFromShell,
  typeCode,
} from '../account_steps';
import { expect, FIXTURE_DATA, shownPage, snackMessage } from '../app';
import type { CorpusRow, Drive } from './row';
import { backToShell, pagesSettled, shellOnTop, snackBarsGone } from './steps';

const { sara } = FIXTURE_DATA.users;

/** What a completed sign-in's data holds: the user code, and the user's map. */
const SIGN_IN_READS = ['user_code', 'user'] as const;
/** The waiting time before another code, in a user check's or a code request's data. */
const WAIT_READS = ['h', 'i', 's'] as const;

/** A fresh name for each registration: once registered, a name is a known user. */
let registrations = 0;
const newUserName = () => `new.shopper.${++registrations}`;
const newPhone = () => `0912000${String(++registrations).padStart(4, '0')}`;
/** Each ticket and reply of a row tells itself apart from those sent under the faults before it. */
let sent = 0;

/**
 * Back to the guest's home shell: when the fault let the sign-in through, its new shell is the
 * only page, and the account menu signs out; else the system back leads to the shell.
 */
async function backSignedOut({ page }: Drive): Promise<void> {
  if ((await storedUserCode(page)) === null) return backToShell(page);
  await expect(shellOnTop(page)).toBeVisible();
  await snackBarsGone(page);
  await logOutFromAccount(page);
}

/** Signed in on a new shell on the account tab, with the user's code stored. */
async function signedInOnAccountTab({ page }: Drive, userCode: string | RegExp): Promise<void> {
  await signedInShell(page, 3);
  await expect.poll(() => storedUserCode(page)).toMatch(userCode);
}

/** From the guest's shell: the account tab's login screen, the user check, and the screen it opens. */
async function checkedUser({ page }: Drive, name: string, screen: string) {
  const login = await loginOnTab(page);
  await checkUser(login, name);
  return shownPage(page, screen);
}

/** From the guest's shell: the login screen's forgot link and its recovery screen. */
async function recoveryScreen({ page }: Drive) {
  const login = await loginOnTab(page);
  await login.getByTestId('login-forgot').click();
  return shownPage(page, 'screen-PasswordRecovery');
}

async function askRecoveryCode(d: Drive): Promise<void> {
  const recovery = await recoveryScreen(d);
  await recovery.getByTestId('recovery-username').fill(sara.phone);
  await recovery.getByTestId('recovery-button').click();
}

/**
 * The ticket screens' rows start on the list that the drawer opened, and go back to it: the list
 * is no tab of the shell, and the way to it is tried by the "/tickets" row.
 */
async function openTicketList({ page }: Drive): Promise<void> {
  await openTickets(page);
}

/** The system back to the list the drawer opened. */
async function backToTicketList({ page }: Drive): Promise<void> {
  await pagesSettled(page);
  if (/\/tickets\/list\/\d+$/.test(page.url())) {
    // A sent ticket opens a list of its own over the form.
    await page.goBack();
    await shownPage(page, 'screen-NewTicketScreen');
    await pagesSettled(page);
  }
  await page.goBack();
  await expect(page, 'the system back leads to the ticket list').toHaveURL(/\/tickets$/);
  const list = await shownPage(page, 'screen-TicketsList');
  await pagesSettled(page);
  await snackBarsGone(page);
  await expect(list.getByTestId('ticket-new')).toBeVisible();
}

/** A ticket of Sara's with replies, on the list's first page. */
const TICKET = 'تعویض سایز بادی';

export const ACCOUNT_ROWS = {
  '/auth/checkUser': {
    reads: ['page'],
    async act(d) {
      await checkUser(await loginOnTab(d.page), sara.phone);
    },
    async succeeded({ page }) {
      const screen = await shownPage(page, 'screen-CodeVerification');
      await expect(screen.getByTestId('code-entry')).toBeVisible();
    },
  },

  '/auth/check_pass': {
    reads: SIGN_IN_READS,
    prepare: ({ shop }) => signInSettings(shop, { is_on_time: false }),
    async act(d) {
      const screen = await checkedUser(d, sara.phone, 'screen-PasswordScreen');
      await screen.getByTestId('password-field').fill(sara.password);
      await screen.getByTestId('password-button').click();
    },
    async succeeded(d) {
      await signedInOnAccountTab(d, sara.code);
      await expect(d.page.getByTestId('profile-home')).toBeVisible();
    },
    leave: backSignedOut,
  },

  '/auth/aut_onetime_code': {
    reads: SIGN_IN_READS,
    async act(d) {
      const screen = await checkedUser(d, sara.phone, 'screen-CodeVerification');
      await typeCode(screen, await d.shop.authCode(sara.phone));
      await screen.getByTestId('code-button').click();
    },
    succeeded: (d) => signedInOnAccountTab(d, sara.code),
    leave: backSignedOut,
  },

  '/auth/resendCode': {
    reads: WAIT_READS,
    // Three seconds to wait before the code may be asked for again, run on the clock; each of the
    // three keys is in the answer, to be taken out in a step of its own.
    prepare: ({ shop }) => shop.auth({ wait: { h: '0', i: '0', s: '3' } }).then(() => undefined),
    async act(d) {
      const screen = await checkedUser(d, sara.phone, 'screen-CodeVerification');
      await d.page.clock.runFor(3_100);
      await screen.getByTestId('code-resend').click();
    },
    async succeeded({ page }) {
      // A new wait counts down, and at its end the visit's one resend is spent.
      const screen = await shownPage(page, 'screen-CodeVerification');
      await expect(screen.getByTestId('code-countdown')).toBeVisible();
      await page.clock.runFor(3_100);
      await expect(screen.getByTestId('code-resend')).toBeDisabled();
    },
  },

  '/auth/reg': {
    reads: SIGN_IN_READS,
    prepare: ({ shop }) => signInSettings(shop, { is_sms_reg: false, is_on_time: false }),
    async act(d) {
      const screen = await checkedUser(d, newUserName(), 'screen-RegisterScreen');
      await screen.getByTestId('register-display-name').fill('مریم رضایی');
      await screen.getByTestId('register-password').fill('maryam-2468');
      await screen.getByTestId('register-button').click();
    },
    succeeded: (d) => signedInOnAccountTab(d, /^u-2\d{3}-/),
    leave: backSignedOut,
  },

  '/auth/reg_sms': {
    reads: SIGN_IN_READS,
    prepare: ({ shop }) => signInSettings(shop, { is_on_time: false }),
    async act(d) {
      const phone = newPhone();
      const screen = await checkedUser(d, phone, 'screen-RegisterScreenSMS');
      await screen.getByTestId('sms-send-code').click();
      // The code is on its way: the wait before another counts down.
      await expect(screen.getByTestId('code-countdown')).toBeVisible();
      await typeCode(screen, await d.shop.authCode(phone));
      await screen.getByTestId('sms-display-name').fill('علی');
      await screen.getByTestId('sms-password').fill('ali-1357');
      await screen.getByTestId('sms-register').click();
    },
    succeeded: (d) => signedInOnAccountTab(d, /^u-2\d{3}-/),
    leave: backSignedOut,
  },

  '/auth/recovery_code': {
    reads: WAIT_READS,
    prepare: ({ shop }) => signInSettings(shop, { is_on_time: false }),
    act: askRecoveryCode,
    async succeeded({ page }) {
      const screen = await shownPage(page, 'screen-setPassword');
      await expect(screen.getByTestId('set-password-sent-to')).toContainText(sara.phone);
    },
  },

  '/auth/resetPass': {
    reads: SIGN_IN_READS,
    prepare: ({ shop }) => signInSettings(shop, { is_on_time: false }),
    async act(d) {
      await askRecoveryCode(d);
      const screen = await shownPage(d.page, 'screen-setPassword');
      await typeCode(screen, await d.shop.authCode(sara.phone));
      await screen.getByTestId('set-password-field').fill(sara.password);
      await screen.getByTestId('set-password-button').click();
    },
    succeeded: (d) => signedInOnAccountTab(d, sara.code),
    leave: backSignedOut,
  },

  '/auth/saveProfile': {
    user: 'sara',
    reads: ['user', 'message'],
    async act({ page }) {
      await accountOnTab(page);
      const editor = await editorFromAccount(page);
      await editor.getByTestId('edit-profile-save').click();
    },
    async succeeded({ page }) {
      expect(await snackMessage(page, 'success')).toBe('اطلاعات حساب با موفقیت ذخیره شد');
    },
  },

  '/tickets': {
    user: 'sara',
    act: async ({ page }) => void (await ticketsFromShell(page)),
    async succeeded({ page }) {
      const list = await shownPage(page, 'screen-TicketsList');
      await expect(list.getByTestId('ticket-item')).toHaveCount(10);
    },
  },

  '/tickets/new/page': {
    user: 'sara',
    reads: ['departments', 'products', 'priorities', 'show_field_priority', 'show_field_paroduct'],
    open: openTicketList,
    async act({ page }) {
      await (await shownPage(page, 'screen-TicketsList')).getByTestId('ticket-new').click();
      await shownPage(page, 'screen-NewTicketScreen');
    },
    async succeeded({ page }) {
      const form = await shownPage(page, 'screen-NewTicketScreen');
      await expect(form.getByTestId('new-ticket-department-option')).toHaveCount(3);
      await expect(form.getByTestId('new-ticket-product-option')).toHaveCount(4);
    },
    leave: backToTicketList,
  },

  '/tickets/new': {
    user: 'sara',
    open: openTicketList,
    async act({ page }) {
      const form = await newTicketForm(await shownPage(page, 'screen-TicketsList'));
      await fillTicket(form, `سوال درباره کد تخفیف ${++sent}`, 'کد تخفیف در سبد خرید پذیرفته نمی‌شود.');
      await choose(form, 'new-ticket-department', 'پشتیبانی فنی');
      await choose(form, 'new-ticket-priority', 'کم');
      await form.getByTestId('new-ticket-send').click();
    },
    async succeeded({ page }) {
      // The sent ticket heads a new list on top of the form.
      await expect(page).toHaveURL(/\/tickets\/list\/\d+$/);
      const list = await shownPage(page, 'screen-TicketsList');
      await expect(list.getByTestId('ticket-item-subject').first()).toHaveText(
        `سوال درباره کد تخفیف ${sent}`,
      );
    },
    leave: backToTicketList,
  },

  '/ticket/replies': {
    user: 'sara',
    open: openTicketList,
    async act({ page }) {
      const list = await shownPage(page, 'screen-TicketsList');
      await list.getByTestId('ticket-item').filter({ hasText: TICKET }).click();
      await shownPage(page, 'screen-TicketScreen');
    },
    async succeeded({ page }) {
      const ticket = await shownPage(page, 'screen-TicketScreen');
      await expect(ticket.getByTestId('ticket-bubble')).toHaveCount(3);
      await expect(ticket.getByTestId('chat-bar')).toBeVisible();
    },
    leave: backToTicketList,
  },

  '/ticket/reply': {
    user: 'sara',
    open: openTicketList,
    async act({ page }) {
      const ticket = await conversationFromList(await shownPage(page, 'screen-TicketsList'), TICKET);
      await ticket.getByTestId('chat-field').fill(`سایز ۶ تا ۹ ماه را می‌خواهم (${++sent})`);
      await ticket.getByTestId('chat-send').click();
    },
    async succeeded({ page }) {
      const ticket = await shownPage(page, 'screen-TicketScreen');
      await expect(ticket.getByTestId('ticket-bubble-text').last()).toHaveText(
        `سایز ۶ تا ۹ ماه را می‌خواهم (${sent})`,
      );
      await expect(ticket.getByTestId('chat-field')).toHaveValue('');
    },
    leave: backToTicketList,
  },
} satisfies Record<string, CorpusRow>;
