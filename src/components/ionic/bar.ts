import type { Components } from '@ionic/core';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { wrapIonic } from './wrap';

/** A screen's top bar area. */
export const Header = wrapIonic<IonHeaderElement, Record<never, never>, Components.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineHeader,
  {},
);

/** The bar itself, inside a header. */
export const Toolbar = wrapIonic<IonToolbarElement, Record<never, never>, Components.IonToolbar>(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
  {},
);

/** The bar's title. */
export const Title = wrapIonic<IonTitleElement, Record<never, never>, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineTitle,
  {},
);

/** A group of buttons at one end of a bar. */
export const Buttons = wrapIonic<IonButtonsElement, Record<never, never>, Components.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
  {},
);
