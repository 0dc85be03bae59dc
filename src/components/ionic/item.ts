/*
 * Makes Ionic's list elements usable as React components, passing each one's tag, class and
 * registering function to `wrapIonic`, with an empty event map because no Ionic event is mapped to
 * a prop.
 */
import type { Components } from '@ionic/core';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { wrapIonic } from './wrap';

/** A list row. */
export const Item = wrapIonic<IonItemElement, Record<never, never>, Components.IonItem>(
  'ion-item',
  IonItemElement,
  defineItem,
  {},
);

/**
 * The container around the `Item` rows.
 */
export const List = wrapIonic<IonListElement, Record<never, never>, Components.IonList>(
  'ion-list',
  IonListElement,
  defineList,
  {},
);

/**
 * The text part of a row, placed inside an `Item`.
 */
export const Label = wrapIonic<IonLabelElement, Record<never, never>, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineLabel,
  {},
);
