import type { Components } from '@ionic/core';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import { wrapIonic } from './wrap';

/** A screen's bottom bar area, after its content: the content ends above it, and so above the keyboard. */
export const Footer = wrapIonic<IonFooterElement, Record<never, never>, Components.IonFooter>(
  'ion-footer',
  IonFooterElement,
  defineFooter,
  {},
);
