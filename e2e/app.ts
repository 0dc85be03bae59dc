import type { Page } from '@playwright/test';
import { fixture } from './fixture';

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
  /** Path to open; the splash is at "/". */
  path?: string;
}

/** The lines the app wrote to the console, in order. */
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

/** Opens the app as a shopper would, on a fresh fixture shop. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<ConsoleLog> {
  const log = new ConsoleLog(page);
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

export async function freshShop(): Promise<void> {
  await fixture.reset();
}

/** URLs the app handed to the URL launcher (the web build records them). */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => ((globalThis as Record<string, unknown>)['__openedUrls'] as string[] | undefined) ?? [],
  );
}

/** How often the app asked to be closed (the web build counts it). */
export function exitCalls(page: Page): Promise<number> {
  return page.evaluate(
    () => ((globalThis as Record<string, unknown>)['__appExitCalls'] as number | undefined) ?? 0,
  );
}
