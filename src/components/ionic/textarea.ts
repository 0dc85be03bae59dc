/*
 * Wraps Ionic's textarea element for React through `wrapIonic`, so that `onIonInput` is called
 * with the element's `ionInput` event, typed with the textarea's own input detail.
 */
import type { Components, IonTextareaCustomEvent, TextareaInputEventDetail } from '@ionic/core';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { wrapIonic, type EventName } from './wrap';

export type TextareaInputEvent = IonTextareaCustomEvent<TextareaInputEventDetail>;

/** A multi-line text field. */
export const Textarea = wrapIonic<
  IonTextareaElement,
  { onIonInput: EventName<TextareaInputEvent> },
  Components.IonTextarea
>('ion-textarea', IonTextareaElement, defineTextarea, {
  onIonInput: 'ionInput' as EventName<TextareaInputEvent>,
});
