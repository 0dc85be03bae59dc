import type { Components, InputOtpInputEventDetail, IonInputOtpCustomEvent } from '@ionic/core';
import {
  IonInputOtp as IonInputOtpElement,
  defineCustomElement as defineInputOtp,
} from '@ionic/core/components/ion-input-otp.js';
import { wrapIonic, type EventName } from './wrap';

export type InputOtpInputEvent = IonInputOtpCustomEvent<InputOtpInputEventDetail>;

/** A one-time-code entry: one box per character, with the platform's code autofill on each. */
export const InputOtp = wrapIonic<
  IonInputOtpElement,
  { onIonInput: EventName<InputOtpInputEvent> },
  Components.IonInputOtp
>('ion-input-otp', IonInputOtpElement, defineInputOtp, {
  onIonInput: 'ionInput' as EventName<InputOtpInputEvent>,
});
