import type { Components } from '@ionic/core';
import {
  IonCard as IonCardElement,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import { wrapIonic } from './wrap';

/** A raised card. */
export const Card = wrapIonic<IonCardElement, Record<never, never>, Components.IonCard>(
  'ion-card',
  IonCardElement,
  defineCard,
  {},
);
