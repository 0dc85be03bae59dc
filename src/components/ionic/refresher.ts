/*
 * Makes Ionic's pull-to-refresh elements usable as React components; only the outer one maps an
 * event.
 */
import type { Components, IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import { wrapIonic, type EventName } from './wrap';

/**
 * The handler must call `event.detail.complete()` once its work ends, on failure too, or the
 * refresher stays open.
 */
export type RefresherEvent = IonRefresherCustomEvent<RefresherEventDetail>;

/** Pull to refresh. */
export const Refresher = wrapIonic<
  IonRefresherElement,
  { onIonRefresh: EventName<RefresherEvent> },
  Components.IonRefresher
>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh' as EventName<RefresherEvent>,
});

/**
 * Goes inside a `Refresher` and shows the pull icon and the spinner.
 */
export const RefresherContent = wrapIonic<
  IonRefresherContentElement,
  Record<never, never>,
  Components.IonRefresherContent
>('ion-refresher-content', IonRefresherContentElement, defineRefresherContent, {});
