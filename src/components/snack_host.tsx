import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { snackQueue } from '../helpers';
import { presentSnack } from './snack_toast';
import './snack_host.css';

/**
 * Shows the queued snack bars one at a time at the top of the screen, 3 seconds each. The toast's
 * code comes with the app: a snack bar most often says that the network is gone, when no more code
 * could be fetched.
 */
export const SnackHost = observer(function SnackHost() {
  const snack = snackQueue.items[0];
  useEffect(() => {
    if (!snack) return;
    return presentSnack(snack, () => snackQueue.shift(snack.id));
  }, [snack]);
  return null;
});
