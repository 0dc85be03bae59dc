// The snack bar as an Ionic toast; it comes with the start-up chunk (see snack_host.tsx).

import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { Snack } from '../helpers';
import { errorText, logger } from '../platform/logger';

defineCustomElement();

// The icon set's "information-circle-outline", written out here: the set's module, which the lazy
// screens share, would otherwise come whole into the start-up chunk with the snack bar.
const informationCircleOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/><path d='M220 220h32v116' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M208 340h88' stroke-linecap='round' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/><path d='M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26'/></svg>";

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
  const leave = () => {
    if (gone) return;
    gone = true;
    toast.remove();
    onGone();
  };
  void toast.onDidDismiss().then(leave);
  (document.querySelector('ion-app') ?? document.body).appendChild(toast);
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
