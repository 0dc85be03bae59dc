import { createAnimation, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/core/components';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { logger } from '../platform/logger';
import { screenOf, type Target } from './routes';

/** Pages cross-fade, the app's default transition. */
export const fadeAnimation: AnimationBuilder = (
  _baseEl,
  opts: { enteringEl: Element; leavingEl?: Element },
) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(250).easing('ease-in-out').addAnimation(entering);
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
};

let router: UseIonRouterResult | null = null;
let currentPath = '/';

/** The navigation layer every screen uses: push, replace, clear the stack, back. */
export const nav = {
  /** Pushes the target, unless a screen of the same type is on top already. */
  push(target: Target): void {
    if (screenOf(currentPath) === target.screen) return;
    this.pushRoute(target);
  },

  /** Pushes the target as a new page whatever is on top. */
  pushRoute(target: Target): void {
    if (!router) return logger.log(`Navigation not ready for ${target.path}`);
    router.push(target.path, 'forward', 'push', undefined, fadeAnimation);
  },

  /** Replaces the page on top by the target. */
  replace(target: Target): void {
    if (!router) return logger.log(`Navigation not ready for ${target.path}`);
    router.push(target.path, 'forward', 'replace', undefined, fadeAnimation);
  },

  /** Clears the stack down to the target (a new home shell). */
  offAll(target: Target): void {
    if (!router) return logger.log(`Navigation not ready for ${target.path}`);
    router.navigateRoot(target.path, fadeAnimation);
  },

  back(): void {
    router?.goBack(fadeAnimation);
  },

  canGoBack(): boolean {
    return router?.canGoBack() ?? false;
  },

  /** The type of the screen on top. */
  top(): string {
    return screenOf(currentPath);
  },
};

function lend(ionRouter: UseIonRouterResult, pathname: string): void {
  router = ionRouter;
  currentPath = pathname;
}

/** Lives inside the router and lends it to `nav`. */
export function NavigationBridge() {
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
  // Lent during render as well, so a screen's first effects can already navigate.
  lend(ionRouter, pathname);
  useEffect(() => lend(ionRouter, pathname), [ionRouter, pathname]);
  return null;
}

/**
 * The shell's back rule must see the browser's back as well as the phone's back button. While the
 * shell is on top it keeps a guard entry (its own address again) on the history; a back that pops
 * the guard is held here, before the router sees it, and handed to the shell's rule instead.
 */
const GUARD = '__shellGuard';
let backHandler: (() => void) | null = null;
let passNextPop = false;

function hasGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

function pushGuard(): void {
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [GUARD]: true }, '', window.location.href);
}

if (typeof window !== 'undefined') {
  // Registered at load, before the router's own listener, so it can hold a back press.
  window.addEventListener('popstate', (event) => {
    if (passNextPop) {
      passNextPop = false;
      return;
    }
    if (!backHandler || hasGuard(event.state)) return;
    event.stopImmediatePropagation();
    pushGuard();
    backHandler();
  });
}

export const shellBack = {
  /**
   * The shell on top takes the back presses. Another screen with a back rule of its own (the order
   * list) attaches the same way, naming itself.
   */
  attach(handler: () => void, screen = 'HomeScreen'): () => void {
    backHandler = handler;
    // Only over the screen's own entry: a page pushed meanwhile must not get its guard.
    if (!hasGuard(window.history.state) && screenOf(window.location.pathname) === screen) pushGuard();
    return () => {
      if (backHandler === handler) backHandler = null;
    };
  },

  /** Leaves the shell for the page beneath it, past the guard entry. */
  leave(): void {
    backHandler = null;
    passNextPop = true;
    window.history.go(hasGuard(window.history.state) ? -2 : -1);
  },
};
