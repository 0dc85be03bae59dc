import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { snackQueue } from '../helpers';
import { errorText, logger } from '../platform/logger';
import './snack_host.css';

/** Shows the queued snack bars one at a time at the top of the screen, 3 seconds each. */
export const SnackHost = observer(function SnackHost() {
  const snack = snackQueue.items[0];
  useEffect(() => {
    if (!snack) return;
    let dismiss: (() => void) | undefined;
    let active = true;
    import('./snack_toast').then(
      ({ presentSnack }) => {
        if (active) dismiss = presentSnack(snack, () => snackQueue.shift(snack.id));
      },
      (error: unknown) => {
        // Without the toast's code no snack bar can show; drop this one rather than hold the rest.
        logger.log(`Snack bar failed: ${errorText(error)}`);
        snackQueue.shift(snack.id);
      },
    );
    return () => {
      active = false;
      dismiss?.();
    };
  }, [snack]);
  return null;
});
