import type { ReactElement } from 'react';
import { find } from '../../../bindings/registry';
import { Placeholder, ServerPicture } from '../../../components/server_picture';
import { HomeController } from '../../../controllers/home_controller';
import { openTapTarget } from '../../home/tap_target';
import { readMenuItems, type MenuItem } from './home_items';
import './scrollsMenuScreen.css';
import { a11yLabels, nameOr } from '../../../components/a11y_labels';

/**
 * There is no default branch: under strict null checks, a new shape in MenuItem fails to compile
 * here until it gets a case.
 */
function MenuPicture({ item }: { item: MenuItem }): ReactElement {
  switch (item.shape) {
    case 'circle':
      return (
        <ServerPicture
          src={item.img}
          className="menu-item__circle"
          fallback={<Placeholder kind="svg" className="menu-item__square" />}
          loading={<Placeholder kind="png" className="menu-item__circle" />}
        />
      );
    case 'flat':
      return (
        <ServerPicture
          src={item.img}
          className="menu-item__flat"
          fallback={<Placeholder kind="svg" className="menu-item__flat" />}
          error={<span className="menu-item__flat" />}
        />
      );
    case 'square':
      return (
        <ServerPicture
          src={item.img}
          className="menu-item__square"
          fallback={<Placeholder kind="svg" className="menu-item__square" />}
          loading={<Placeholder kind="svg" className="menu-item__square menu-item__square--inset" />}
        />
      );
  }
}

/** The home page's strip of small pictures with captions; each item opens its own target. */
export function scrollsMenuScreen(): ReactElement | null {
  const items = readMenuItems(find(HomeController).scrollsMenu);
  // A value that is not a list also ends here, since readMenuItems gives an empty array for it;
  // returning early leaves no empty strip on the page.
  if (items.length === 0) return null;
  return (
    <div className="scroll-menu" data-testid="section-scroll-menu">
      {items.map((item, index) => (
        <div
          key={index}
          className="menu-item"
          data-testid="menu-item"
          data-shape={item.shape}
          role="button"
          tabIndex={0}
          aria-label={nameOr(item.title, a11yLabels.item(index, items.length))}
          onClick={() => void openTapTarget(item.type, item.value)}
        >
          <div className="menu-item__picture">
            <MenuPicture item={item} />
          </div>
          <div className="menu-item__title">{item.title}</div>
        </div>
      ))}
    </div>
  );
}
