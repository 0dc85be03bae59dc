import { IonIcon } from '@ionic/react';
import {
  cart,
  cartOutline,
  grid,
  gridOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '../../bindings/registry';
import { HomeController } from '../../controllers/home_controller';
import { word } from '../../helpers';
import './bottom_bar.css';

const ITEMS = [
  { key: 'home_text', fallback: 'خانه', icon: homeOutline, selected: home },
  { key: 'categories', fallback: 'دستهبندی', icon: gridOutline, selected: grid },
  { key: 'cart', fallback: 'سبد خرید', icon: cartOutline, selected: cart },
  { key: 'profile_text', fallback: 'پروفایل', icon: personOutline, selected: person },
] as const;

/** The id of a shell's tab item, and of the page it shows; `ids` is the shell's own prefix. */
export const tabId = (ids: string, index: number) => `${ids}tab-${index}`;
export const tabPanelId = (ids: string, index: number) => `${ids}tab-page-${index}`;

/** The animated bottom bar: four items, the cart badge while logged in. */
export function BottomBar({
  ids,
  selected,
  showBadge,
  onSelect,
}: {
  ids: string;
  selected: number;
  showBadge: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="bottom-bar" data-testid="bottom-bar" role="tablist">
      {ITEMS.map((item, index) => (
        <button
          key={item.key}
          type="button"
          role="tab"
          className={`bottom-bar__item${index === selected ? ' bottom-bar__item--selected' : ''}`}
          data-testid={`tab-${index}`}
          aria-selected={index === selected}
          id={tabId(ids, index)}
          // Only the selected tab's page (and the kept home page) is in the document.
          aria-controls={index === selected ? tabPanelId(ids, index) : undefined}
          onClick={() => onSelect(index)}
        >
          <span className="bottom-bar__icon">
            <IonIcon icon={index === selected ? item.selected : item.icon} aria-hidden="true" />
            {index === 2 && showBadge && <CartBadge />}
          </span>
          <span className={`bottom-bar__label${index === selected ? ' bottom-bar__label--selected' : ''}`}>
            {word(item.key, item.fallback)}
          </span>
        </button>
      ))}
    </nav>
  );
}

/** Follows the cart count as it changes, 0 included. */
const CartBadge = observer(function CartBadge() {
  const count = find(HomeController).cartCount;
  return (
    <span className="bottom-bar__badge" data-testid="cart-badge">
      {String(count)}
    </span>
  );
});
