// The phone's transport, played in the browser: on the phone the native HTTP plugin puts its own
// request in place of fetch, which does not stop at an abort signal and reports a failure as a
// plain Error whose "code" names the Java exception.

import type { Page } from '@playwright/test';

type PhoneWindow = Window & { __unreachable?: string[] };

/**
 * From the page's first script on, its fetch behaves as the plugin's: the signal is not looked at,
 * so a request ends only when the server answers, and a path made unreachable by `unreachable`
 * fails as the plugin reports an unknown host.
 */
export async function fetchAsOnThePhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const web = window.fetch.bind(window);
    const phone = window as PhoneWindow;
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (phone.__unreachable?.some((path) => url.pathname.endsWith(path))) {
        const error = new Error(
          `Unable to resolve host "${url.hostname}": No address associated with hostname`,
        );
        return Promise.reject(Object.assign(error, { code: 'UnknownHostException' }));
      }
      const { signal: _unheard, ...rest } = init ?? {};
      return web(input, rest);
    };
  });
}

/** From now on, requests to this shop path fail as with no route to the shop. */
export async function unreachable(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const phone = window as PhoneWindow;
    phone.__unreachable = [...(phone.__unreachable ?? []), p];
  }, path);
}
