import type { Components } from 'ionicons';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIcon,
} from 'ionicons/components/ion-icon.js';
import { wrapIonic } from './wrap';

/** One of the icon set's glyphs (`ionicons/icons`), given as `icon`. */
export const Icon = wrapIonic<IonIconElement, Record<never, never>, Components.IonIcon>(
  'ion-icon',
  IonIconElement,
  defineIcon,
  {},
);
