import type { Components, IonRadioGroupCustomEvent, RadioGroupChangeEventDetail } from '@ionic/core';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import { wrapIonic, type EventName } from './wrap';

export type RadioGroupChangeEvent = IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>;

/** A group of radio rows; its `value` marks the row of the same value. */
export const RadioGroup = wrapIonic<
  IonRadioGroupElement,
  { onIonChange: EventName<RadioGroupChangeEvent> },
  Components.IonRadioGroup
>('ion-radio-group', IonRadioGroupElement, defineRadioGroup, {
  onIonChange: 'ionChange' as EventName<RadioGroupChangeEvent>,
});

/** One radio row of a `RadioGroup`; its label is its content. */
export const Radio = wrapIonic<IonRadioElement, Record<never, never>, Components.IonRadio>(
  'ion-radio',
  IonRadioElement,
  defineRadio,
  {},
);
