import { Button } from './ionic/button';
import { Icon } from './ionic/icon';
import { a11yLabels } from './a11y_labels';
import { menu } from 'ionicons/icons';
import { openDrawer } from './drawer_control';

/** The top bar's menu button, which opens the side drawer. */
export function DrawerButton(props: { testId: string; className?: string; fill?: 'clear' }) {
  const { testId, className, fill } = props;
  return (
    <Button
      fill={fill}
      className={className}
      data-testid={testId}
      aria-label={a11yLabels.menu}
      onClick={() => void openDrawer()}
    >
      <Icon slot="icon-only" icon={menu} aria-hidden="true" />
    </Button>
  );
}
