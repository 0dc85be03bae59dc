import { IonToast } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { snackQueue } from '../helpers';
import './snack_host.css';

/** Shows the queued snack bars one at a time at the top of the screen, 3 seconds each. */
export const SnackHost = observer(function SnackHost() {
  const snack = snackQueue.items[0];
  if (!snack) return null;
  return (
    <IonToast
      key={snack.id}
      isOpen
      position="top"
      duration={3000}
      swipeGesture="vertical"
      header={snack.title}
      message={snack.message}
      icon={snack.kind === 'error' ? informationCircleOutline : undefined}
      cssClass={['snack', `snack--${snack.kind}`, snack.rtl ? 'snack--rtl' : 'snack--ltr']}
      data-testid={`snack-${snack.kind}`}
      onDidDismiss={() => snackQueue.shift(snack.id)}
    />
  );
});
