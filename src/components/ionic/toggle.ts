/*
 * Turns Ionic's toggle element into a React component whose `onIonChange` prop listens to the
 * `ionChange` event; a handler reads the new state from `event.detail.checked`.
 */
import type { Components, IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { wrapIonic, type EventName } from './wrap';

export type ToggleChangeEvent = IonToggleCustomEvent<ToggleChangeEventDetail>;

/** An on/off switch; `onIonChange` fires for the user's taps only. */
export const Toggle = wrapIonic<
  IonToggleElement,
  { onIonChange: EventName<ToggleChangeEvent> },
  Components.IonToggle
>('ion-toggle', IonToggleElement, defineToggle, { onIonChange: 'ionChange' as EventName<ToggleChangeEvent> });
