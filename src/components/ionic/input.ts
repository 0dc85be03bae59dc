/*
 * Makes Ionic's `ion-input` usable as a React component: `wrapIonic` gets the tag, the element
 * class, the function that registers the element, and the DOM event behind the `onIonInput` prop.
 */
import type { Components, InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import { wrapIonic, type EventName } from './wrap';

export type InputInputEvent = IonInputCustomEvent<InputInputEventDetail>;

/** A one-line text field; `onIonInput` fires at each keystroke. */
export const Input = wrapIonic<
  IonInputElement,
  { onIonInput: EventName<InputInputEvent> },
  Components.IonInput
>('ion-input', IonInputElement, defineInput, { onIonInput: 'ionInput' as EventName<InputInputEvent> });
