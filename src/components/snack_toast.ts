// Loaded with the first snack bar, so that the toast's code is not part of the start-up chunk.

import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { informationCircleOutline } from 'ionicons/icons';
import type { Snack } from '../helpers';
import { errorText, logger } from '../platform/logger';

defineCustomElement();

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
