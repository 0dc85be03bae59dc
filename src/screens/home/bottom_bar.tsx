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
import { SvgIcon } from '../../components/svg_icon';
import './bottom_bar.css';
import { a11yLabels, nameWhenEmpty } from '../../components/a11y_labels';

const ITEMS = [
  { key: 'home_text', fallback: 'خانه', name: a11yLabels.home, icon: homeOutline, selected: home },
  {
    key: 'categories',
    fallback: 'دستهبندی',
    name: a11yLabels.categories,
    icon: gridOutline,
    selected: grid,
  },
  { key: 'cart', fallback: 'سبد خرید', name: a11yLabels.cart, icon: cartOutline, selected: cart },
  {
    key: 'profile_text',
    fallback: 'پروفایل',
    name: a11yLabels.account,
    icon: personOutline,
    selected: person,
  },
] as const;

/**
 * The item's server word; without one, our name for it in text that is not drawn, so that the
 * tab is still named, and named by all it shows (the cart badge's count beside it).
 */
function labelOf(item: (typeof ITEMS)[number]) {
  const text = word(item.key, item.fallback);
  return nameWhenEmpty(text, item.name) === undefined ? (
    text
  ) : (
    <span className="bottom-bar__unseen">{item.name}</span>
  );
}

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
            <SvgIcon icon={index === selected ? item.selected : item.icon} />
            {index === 2 && showBadge && <CartBadge />}
          </span>
          <span className={`bottom-bar__label${index === selected ? ' bottom-bar__label--selected' : ''}`}>
            {labelOf(item)}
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
