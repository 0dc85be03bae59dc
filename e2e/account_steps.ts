// The steps of the sign-in, account and ticket screens that more than one spec takes: reaching a
// screen as a shopper does, typing a code, filling the new-ticket form.

import type { Locator, Page } from '@playwright/test';
import {
  expect,
  FIXTURE_DATA,
  openDrawerFromBar,
  openShell,
  shownPage,
  type Json,
  type OpenOptions,
} from './app';
import type { FixtureClient } from './fixture';

const { sara } = FIXTURE_DATA.users;

// ---- signing in ----

/** The shop's sign-in switches, merged into the start-up answer. */
export async function signInSettings(shop: FixtureClient, auth: Record<string, Json>): Promise<void> {
  await shop.override('/v2/splash/settings', { auth });
}

/**
 * From a shown shell, as a guest: a tab where a guest gets the login screen, the account tab or the
 * cart tab (which a password sign-in leaves for the account tab and a code sign-in keeps).
 */
export async function loginOnTab(page: Page, tab: 2 | 3 = 3): Promise<Locator> {
  await page.getByTestId(`tab-${tab}`).click();
  const login = page.getByTestId(`shell-tab-${tab}`).getByTestId('login-screen');
  await expect(login).toBeVisible();
  return login;
}

/** Opens the shell as a guest on a tab with the login screen. */
export async function openLogin(page: Page, tab: 2 | 3 = 3): Promise<Locator> {
  await openShell(page);
  return loginOnTab(page, tab);
}

/** Types the user name and goes on: the user check. */
export async function checkUser(login: Locator, name: string): Promise<void> {
  await login.getByTestId('login-username').fill(name);
  await login.getByTestId('login-button').click();
}

/** Types a code into the five boxes, as a shopper does: first box, then one key after another. */
export async function typeCode(screen: Locator, code: string): Promise<void> {
  await screen.getByTestId('code-entry').locator('input').first().click();
  await screen.page().keyboard.type(code);
}

/** The user code the app has stored: someone is signed in. */
export const storedUserCode = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.user_code'));

/** After a completed sign-in: one new shell, signed in, on this tab. */
export async function signedInShell(page: Page, tab: number): Promise<Locator> {
  const shell = await shownPage(page, 'home-shell');
  await expect(shell.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  return shell;
}

// ---- the account ----

/** From a shown shell, signed in: the account tab and its home. */
export async function accountOnTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-home')).toBeVisible();
}

/**
 * From a shown shell, signed in: the account menu's logout, which leaves a guest's shell (the only
 * one) with the login screen on the account tab; then the home tab.
 */
export async function logOutFromAccount(page: Page): Promise<void> {
  await accountOnTab(page);
  await page.getByTestId('profile-menu-logout').click();
  await expect(page.getByTestId('shell-tab-3').getByTestId('login-screen')).toBeVisible();
  expect(await storedUserCode(page), 'signed out').toBeNull();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('front-screen')).toBeVisible();
}

/** Opens the app signed in on the account tab and waits for the account home. */
export async function openAccount(page: Page, userCode: string = sara.code): Promise<void> {
  await openShell(page, { userCode });
  await accountOnTab(page);
}

/** From the account home: its menu's first row, the profile editor. */
export async function editorFromAccount(page: Page): Promise<Locator> {
  await page.getByTestId('profile-menu-myaccount_info').click();
  return shownPage(page, 'screen-EditProfile');
}

// ---- tickets ----

/** From a shown shell: the menu button, then the drawer's tickets row. */
export async function ticketsFromShell(page: Page): Promise<Locator> {
  await openDrawerFromBar(page);
  await page.getByTestId('drawer-row-tickets').click();
  await expect(page).toHaveURL(/\/tickets$/);
  return shownPage(page, 'screen-TicketsList');
}

/** Opens the shell, then the ticket list as a shopper does. */
export async function openTickets(
  page: Page,
  options: OpenOptions = { userCode: sara.code },
): Promise<Locator> {
  await openShell(page, options);
  return ticketsFromShell(page);
}

/** From the shown ticket list: one ticket's conversation, loaded. */
export async function conversationFromList(list: Locator, subject: string): Promise<Locator> {
  await list.getByTestId('ticket-item').filter({ hasText: subject }).click();
  const ticket = await shownPage(list.page(), 'screen-TicketScreen');
  await expect(ticket.getByTestId('chat-bar')).toBeVisible();
  return ticket;
}

/** From the shown ticket list: the new-ticket button and its form. */
export async function newTicketForm(list: Locator): Promise<Locator> {
  await list.getByTestId('ticket-new').click();
  const form = await shownPage(list.page(), 'screen-NewTicketScreen');
  await expect(form.getByTestId('new-ticket-form')).toBeVisible();
  return form;
}

/** Chooses an option of one of the form's drop-downs by its label. */
export async function choose(form: Locator, dropDown: string, label: string): Promise<void> {
  await form.getByTestId(`${dropDown}-field`).click();
  await form.getByTestId(`${dropDown}-option`).filter({ hasText: label }).click();
}

/** Types the subject and the message of a new ticket. */
export async function fillTicket(form: Locator, subject: string, message: string): Promise<void> {
  await form.getByTestId('new-ticket-subject').fill(subject);
  await form.getByTestId('new-ticket-message').fill(message);
}

// ---- long texts ----

/** A shop text without a single blank, far longer than a phone's line. */
export const UNBROKEN = 'پیگیریسفارشبدونفاصله'.repeat(25);
/** A link the shop may send as a text: one long word. */
export const UNBROKEN_LINK = `https://example.com/${'averylongunbrokenpath'.repeat(12)}`;

/**
 * Where an element's text is drawn lies inside its card, and the card inside the screen: a long
 * word wraps rather than stretching the card or running off its edge.
 */
export async function expectTextInCard(text: Locator, card: Locator): Promise<void> {
  const width = text.page().viewportSize()!.width;
  const drawn = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  const box = (await card.boundingBox())!;
  expect(box.x, 'the card starts on the screen').toBeGreaterThanOrEqual(-1);
  expect(box.x + box.width, 'the card ends on the screen').toBeLessThanOrEqual(width + 1);
  expect(drawn.left, 'the text starts in its card').toBeGreaterThanOrEqual(box.x - 1);
  expect(drawn.right, 'the text ends in its card').toBeLessThanOrEqual(box.x + box.width + 1);
}
