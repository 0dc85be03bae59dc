import { menuController } from '@ionic/core/components';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { logger } from '../platform/logger';

/** The one app-wide side drawer's id. */
export const DRAWER_MENU_ID = 'drawer';

/**
 * `enabled`: whether the page on show attached the drawer; the menu's `disabled` follows it, so a
 * re-render never undoes an attachment. `inUse`: false until a page first attaches the drawer. The
 * content waits for that, as building it looks up the sign-in controller, whose start-up hook must
 * not run before the splash has bound the server's words. `filled`: whether the content is built;
 * it is built when the drawer first opens (by the menu button or the edge swipe), as nothing
 * before that shows it.
 */
export const drawerState = observable({ enabled: false, inUse: false, mounted: false, filled: false });

/**
 * `mounted`: whether the menu is wanted in the document (its element joins once its code is in). It
 * is wanted in the first quiet moment after the first page that attaches or detaches it has drawn
 * its first frame (or at once when the drawer is opened before that): the menu is none of what the
 * page shows, and connecting it would lengthen the page's start.
 */
let menuInPlace: (() => void) | null = null;
const menuReady = new Promise<void>((resolve) => {
  menuInPlace = resolve;
});

// The longest the menu waits for a quiet moment before it joins anyway.
const IDLE_WAIT_MS = 1000;

function mountMenu(): void {
  if (drawerState.mounted) return;
  runInAction(() => {
    drawerState.mounted = true;
  });
}

/** The menu view calls this once its menu is in the document. */
export function drawerMenuMounted(): void {
  menuInPlace?.();
}

/** Builds the drawer's content, once, as it is about to open. */
export function fillDrawer(): void {
  if (drawerState.filled) return;
  runInAction(() => {
    drawerState.filled = true;
  });
}

function whenQuiet(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

function mountAfterFirstFrame(): void {
  if (drawerState.mounted) return;
  if (typeof requestAnimationFrame !== 'function') {
    mountMenu();
    return;
  }
  requestAnimationFrame(() => whenQuiet(mountMenu));
}

/** The page on show that attached the drawer; only it may detach it again. */
let owner: number | null = null;
/** A page whose drawer was open when a menu row pushed a screen over it: it gets it back on return. */
let reopenFor: number | null = null;
let nextPage = 1;

function setEnabled(enabled: boolean): Promise<HTMLIonMenuElement | undefined> {
  runInAction(() => {
    drawerState.enabled = enabled;
    if (enabled) drawerState.inUse = true;
  });
  mountAfterFirstFrame();
  // A menu not yet in the document takes its `disabled` from `enabled` when it joins.
  return drawerState.mounted ? menuController.enable(enabled, DRAWER_MENU_ID) : Promise.resolve(undefined);
}

/** Opens the drawer, when the page on show has attached it. */
export async function openDrawer(): Promise<void> {
  try {
    // Mounted says the menu is on its way; its element may still wait for its code.
    if (!drawerState.mounted) mountMenu();
    await menuReady;
    // The content builds while the menu starts to slide in, which the compositor runs meanwhile.
    fillDrawer();
    await menuController.open(DRAWER_MENU_ID);
  } catch (error) {
    logger.log(`Drawer did not open: ${String(error)}`);
  }
}

export async function closeDrawer(animated = true): Promise<void> {
  try {
    if (!drawerState.mounted) return;
    await (await menuController.get(DRAWER_MENU_ID))?.close(animated);
  } catch (error) {
    logger.log(`Drawer did not close: ${String(error)}`);
  }
}

/**
 * The drawer is one overlay for the whole app, so it cannot stay open beneath a pushed screen: it
 * closes at once and opens again, without animation, when its page is shown again.
 */
export async function leaveDrawerOpenBeneath(): Promise<void> {
  reopenFor = owner;
  await closeDrawer(false);
}

/**
 * Makes the drawer available (menu button and edge swipe) while the calling page is shown. Pages
 * that do not call it leave the drawer disabled.
 */
export function useAttachDrawer(attached: boolean): void {
  const [page] = useState(() => nextPage++);

  useIonViewWillEnter(() => {
    owner = page;
    setEnabled(attached)
      .then(async (menu) => {
        if (reopenFor !== page) return;
        reopenFor = null;
        if (attached) await menu?.open(false);
      })
      .catch((error: unknown) => logger.log(`Drawer not attached: ${String(error)}`));
  }, [attached, page]);

  useIonViewWillLeave(() => {
    if (owner !== page) return;
    owner = null;
    setEnabled(false).catch(() => undefined);
  }, [page]);

  // A change of login state while the page is on show attaches or detaches at once.
  useEffect(() => {
    if (owner === page) setEnabled(attached).catch(() => undefined);
  }, [attached, page]);

  useEffect(
    () => () => {
      if (reopenFor === page) reopenFor = null;
      if (owner === page) {
        owner = null;
        setEnabled(false).catch(() => undefined);
      }
    },
    [page],
  );
}
