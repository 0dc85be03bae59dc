import type { Components } from '@ionic/core';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import { wrapIonic } from './wrap';

/** A button with Ionic's look (fill, shape, size). */
export const Button = wrapIonic<IonButtonElement, Record<never, never>, Components.IonButton>(
  'ion-button',
  IonButtonElement,
  defineButton,
  {},
);
