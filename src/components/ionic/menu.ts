import type { Components, IonMenuCustomEvent } from '@ionic/core';
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import { wrapIonic, type EventName } from './wrap';

export type MenuEvent = IonMenuCustomEvent<void>;

/** A side menu over the page outlet named by `contentId`; `onIonWillOpen` fires as it starts to open. */
export const Menu = wrapIonic<IonMenuElement, { onIonWillOpen: EventName<MenuEvent> }, Components.IonMenu>(
  'ion-menu',
  IonMenuElement,
  defineMenu,
  { onIonWillOpen: 'ionWillOpen' as EventName<MenuEvent> },
);
