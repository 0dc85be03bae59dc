// The snack bar as an Ionic toast; it comes with the start-up chunk (see snack_host.tsx).

import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { Snack } from '../helpers';
import { errorText, logger } from '../platform/logger';

defineCustomElement();

// The icon set's "information-circle-outline", written out here: the set's module, which the lazy
// screens share, would otherwise come whole into the start-up chunk with the snack bar.
const informationCircleOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/><path d='M220 220h32v116' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M208 340h88' stroke-linecap='round' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/><path d='M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26'/></svg>";

/** Draws the snack bar in the top layer, over whatever the page or an open layer shows. */
function raise(toast: HTMLElement): void {
  if (typeof toast.showPopover !== 'function') return;
  try {
    toast.popover = 'manual';
    if (!toast.matches(':popover-open')) toast.showPopover();
  } catch (error) {
    logger.log(`Snack bar stays in the page: ${errorText(error)}`);
  }
}

/** The sheet or dialog open over the page (the browser's modal `<dialog>`), the last one opened. */
function openLayer(): HTMLDialogElement | null {
  const layers = [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')].filter((layer) => {
    try {
      return layer.matches(':modal');
    } catch {
      return false;
    }
  });
  return layers.at(-1) ?? null;
}

/**
 * Puts the snack bar where the shopper sees and hears it, above any sheet. A sheet or dialog is a
 * modal `<dialog>`: it lies over the whole page, whatever its z-index, and makes the rest of the
 * page inert, so a snack bar beside it would sit dimmed under its backdrop, neither read out nor
 * swiped away. It goes inside the open layer, drawn above it as a popover; when the layer closes
 * or leaves the page it comes back to the app for the rest of its time. Returns the undoing of
 * that watch.
 */
function place(toast: HTMLElement): () => void {
  const layer = openLayer();
  (layer ?? document.querySelector('ion-app') ?? document.body).appendChild(toast);
  raise(toast);
  if (!layer) return () => undefined;
  let watching = true;
  let next: () => void = () => undefined;
  const stop = () => {
    if (!watching) return;
    watching = false;
    layer.removeEventListener('close', back);
    observer.disconnect();
  };
  function back() {
    if (!watching) return;
    stop();
    next = place(toast);
  }
  layer.addEventListener('close', back);
  const observer = new MutationObserver(() => {
    if (!layer.isConnected) back();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    stop();
    next();
  };
}

/**
 * Shows one snack bar as an Ionic toast at the top for 3 seconds; `onGone` runs once it has left,
 * however it left. Returns a function that takes it away early.
 */
export function presentSnack(snack: Snack, onGone: () => void): () => void {
  // Made as Ionic's toast controller makes one, so that Ionic takes it out of the page when it
  // leaves; a toast without a controller would be put back where it was found.
  const toast = document.createElement('ion-toast');
  toast.classList.add('overlay-hidden');
  Object.assign(toast, {
    hasController: true,
    position: 'top',
    duration: 3000,
    swipeGesture: 'vertical',
    header: snack.title,
    message: snack.message,
    icon: snack.kind === 'error' ? informationCircleOutline : undefined,
    cssClass: ['snack', `snack--${snack.kind}`, snack.rtl ? 'snack--rtl' : 'snack--ltr'],
  });
  toast.setAttribute('data-testid', `snack-${snack.kind}`);
  let gone = false;
  let unplace: () => void = () => undefined;
  const leave = () => {
    if (gone) return;
    gone = true;
    unplace();
    toast.remove();
    onGone();
  };
  void toast.onDidDismiss().then(leave);
  unplace = place(toast);
  toast.present().catch((error: unknown) => {
    logger.log(`Snack bar failed: ${errorText(error)}`);
    leave();
  });
  return () => {
    if (gone) return;
    void toast.dismiss().then((dismissed) => {
      if (!dismissed) leave();
    });
  };
}
