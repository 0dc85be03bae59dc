import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { logger } from './logger';

/**
 * How an address is handed over: `default` lets the phone choose (the browser, or the app that
 * claims the link), `external` asks for an outside app, `externalNonBrowser` for an outside app that
 * is not a browser (such as the store for an update link).
 */
export type LaunchMode = 'default' | 'external' | 'externalNonBrowser';

/** Opens addresses outside the app. Never loads anything in the app's own web view; never rejects. */
export interface UrlLauncher {
  /** True when the address was handed to an outside app; false when refused or nothing took it. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
  /** Whether `open` would hand the address to some app. */
  canOpen(url: string): Promise<boolean>;
}

declare global {
  /** The addresses the browser build accepted, in order, for end-to-end tests. */
  var __openedUrls: string[] | undefined;
}

const WEB_SCHEMES = new Set(['http', 'https']);
/** Schemes that belong to an outside app: the dialler, mail, messages and the app store. */
const APP_SCHEMES = new Set(['tel', 'mailto', 'sms', 'market']);

export type CheckedUrl = { ok: true; href: string; scheme: string } | { ok: false; scheme: string | null };

/**
 * Accepts absolute web, dialler, mail, messages and store addresses only. Everything else (scripts,
 * data, local files, content providers, blobs, Android intents, relative or malformed text) could
 * run code in the app or reach into the phone, so it is refused.
 */
export function checkUrl(url: unknown): CheckedUrl {
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, scheme: null };
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return { ok: false, scheme: null };
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (WEB_SCHEMES.has(scheme)) {
    if (parsed.hostname === '') return { ok: false, scheme };
  } else if (!APP_SCHEMES.has(scheme) || parsed.href === `${scheme}:`) {
    return { ok: false, scheme };
  }
  // What was checked is what is opened: the parser's form, not the raw text.
  return { ok: true, href: parsed.href, scheme };
}

/** One line, never the address itself: its query may carry codes or personal data. */
function refused(checked: CheckedUrl): false {
  logger.log(
    `URL launcher refused ${checked.scheme === null ? 'a malformed' : `a ${checked.scheme}:`} address`,
  );
  return false;
}

const ADDRESS_IN_TEXT = /\b(?:https?|tel|mailto|sms|market):\S*/gi;

function failed(scheme: string, error: unknown): false {
  // A plugin's error may quote the address; keep the reason, drop the address.
  const reason = (error instanceof Error ? error.message : String(error)).replace(
    ADDRESS_IN_TEXT,
    '<address>',
  );
  logger.log(`URL launcher could not open a ${scheme}: address (${reason})`);
  return false;
}

export interface NativePlugins {
  appLauncher: Pick<typeof AppLauncher, 'openUrl' | 'canOpenUrl'>;
  inAppBrowser: Pick<typeof InAppBrowser, 'openInExternalBrowser'>;
}

/**
 * The phone. Web addresses go to the device's browser (`openInExternalBrowser` starts a separate
 * browser, unlike the plugin's web view and custom tab, which live inside the app). Other schemes,
 * and web addresses that should reach a non-browser app, go through a VIEW intent (`AppLauncher`),
 * which Android gives to the app that claims the address.
 */
export function nativeUrlLauncher(
  plugins: NativePlugins = { appLauncher: AppLauncher, inAppBrowser: InAppBrowser },
): UrlLauncher {
  return {
    async open(url, mode = 'default') {
      const checked = checkUrl(url);
      if (!checked.ok) return refused(checked);
      try {
        if (WEB_SCHEMES.has(checked.scheme) && mode !== 'externalNonBrowser') {
          await plugins.inAppBrowser.openInExternalBrowser({ url: checked.href });
          return true;
        }
        return (await plugins.appLauncher.openUrl({ url: checked.href })).completed;
      } catch (error) {
        return failed(checked.scheme, error);
      }
    },
    async canOpen(url) {
      const checked = checkUrl(url);
      if (!checked.ok) return false;
      // Every phone has a browser; asking Android would need the scheme declared in the manifest.
      if (WEB_SCHEMES.has(checked.scheme)) return true;
      try {
        return (await plugins.appLauncher.canOpenUrl({ url: checked.href })).value;
      } catch {
        return false;
      }
    },
  };
}

/**
 * The browser build: web addresses in a new tab cut off from this one, other schemes through a
 * detached link so that the app's own page never navigates. Accepted addresses are recorded.
 */
export function webUrlLauncher(): UrlLauncher {
  return {
    async open(url, _mode = 'default') {
      const checked = checkUrl(url);
      if (!checked.ok) return refused(checked);
      (globalThis.__openedUrls ??= []).push(checked.href);
      try {
        if (WEB_SCHEMES.has(checked.scheme)) {
          // With "noopener" window.open always answers null, so there is no failure to read.
          window.open(checked.href, '_blank', 'noopener,noreferrer');
        } else {
          const link = document.createElement('a');
          link.href = checked.href;
          link.rel = 'noopener noreferrer';
          link.click();
        }
        return true;
      } catch (error) {
        return failed(checked.scheme, error);
      }
    },
    async canOpen(url) {
      return checkUrl(url).ok;
    },
  };
}

let current: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher() : webUrlLauncher();

export const urlLauncher: UrlLauncher = {
  open: (url, mode = 'default') => current.open(url, mode).catch(() => false),
  canOpen: (url) => current.canOpen(url).catch(() => false),
};

export function useTestUrlLauncher(impl: UrlLauncher): void {
  current = impl;
}
