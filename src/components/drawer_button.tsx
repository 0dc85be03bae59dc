import { Button } from './ionic/button';
import { a11yLabels } from './a11y_labels';
import { menu } from 'ionicons/icons';
import { openDrawer } from './drawer_control';
import { SvgIcon } from './svg_icon';
import './drawer_button.css';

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
      {/* Drawn inline: the home page's top bar would otherwise start the icon element's runtime. */}
      <SvgIcon slot="icon-only" icon={menu} className="drawer-button__icon" />
    </Button>
  );
}
