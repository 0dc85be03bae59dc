/*
 * Gives a page Ionic's pull-to-refresh gesture as one component: it nests the refresher's content
 * in the refresher, passes the typed refresh event to the caller's callback and carries a test id.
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

export type RefresherEvent = IonRefresherCustomEvent<RefresherEventDetail>;

/** Pull to refresh. */
const Refresher = wrapIonic<
  IonRefresherElement,
  { onIonRefresh: EventName<RefresherEvent> },
  Components.IonRefresher
>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh' as EventName<RefresherEvent>,
});

/**
 * The content element has no events to map, so both the event type and the map passed at the end
 * are empty.
 */
const RefresherContent = wrapIonic<
  IonRefresherContentElement,
  Record<never, never>,
  Components.IonRefresherContent
>('ion-refresher-content', IonRefresherContentElement, defineRefresherContent, {});

/** A page's pull to refresh, over its content; the pull ends when `onRefresh` has settled. */
export function PullToRefresh(props: {
  /**
   * Receives the event itself, because its `detail.complete()` is what tells Ionic to close the
   * refresher; the returned promise is not awaited in this component.
   */
  onRefresh: (event: RefresherEvent) => Promise<void>;
  testId: string;
}) {
  const { onRefresh, testId } = props;
  return (
    <Refresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)} data-testid={testId}>
      <RefresherContent />
    </Refresher>
  );
}
