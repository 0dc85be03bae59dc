/*
 * Draws the product page's top bar and decides where its buttons lead. Closing goes back in the
 * history or falls back to the home route, the cart icon goes through the shared HomeController,
 * and the heart draws and toggles the FavoriteHeart handed in by the page. The components that
 * show changing state are observers and read it while rendering, which is what lets MobX redraw
 * them.
 */
import { Button } from '../../components/ionic/button';
import { Buttons, Header, Toolbar } from '../../components/ionic/bar';
import { Icon } from '../../components/ionic/icon';
import { cartOutline, closeOutline, heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { badgeText } from './cart_bar_rules';
import type { FavoriteHeart } from './favorite_heart';

/** Opened by its address there is no page beneath; the shell stands in for it. */
export function closePage(): void {
  if (nav.canGoBack()) nav.back();
  else nav.offAll(routes.home());
}

/** The cart icon with the shell's badge; a tap opens the cart tab of a new shell. */
export const CartIcon = observer(function CartIcon() {
  const home = find(HomeController);
  // Null stands for no badge: the label then names the cart without a count and the badge element
  // is left out.
  const text = badgeText(home.cartCount);
  return (
    <Button
      className="product-bar__cart"
      aria-label={text === null ? 'سبد خرید' : `سبد خرید، ${text}`}
      data-testid="product-cart-icon"
      onClick={() => {
        // The tab is chosen on the shared controller before the route is pushed, so the new shell
        // finds index 2 already set.
        home.setTabIndex(2);
        nav.pushRoute(routes.home());
      }}
    >
      <Icon slot="icon-only" icon={cartOutline} aria-hidden="true" />
      {text !== null && (
        <span className="product-bar__badge" data-testid="product-cart-badge">
          {text}
        </span>
      )}
    </Button>
  );
});

/**
 * The prop is renamed to `state` because `heart` is the filled icon imported above. Since toggle
 * flips isFavorite before it sends, class, icon and aria-pressed change on the tap itself and
 * change back if the call fails.
 */
const Heart = observer(function Heart({ heart: state }: { heart: FavoriteHeart }) {
  return (
    <Button
      className={`product-bar__heart${state.isFavorite ? ' product-bar__heart--on' : ''}`}
      aria-label="علاقه‌مندی"
      aria-pressed={state.isFavorite}
      data-testid="product-heart"
      data-favorite={state.isFavorite ? 'true' : 'false'}
      onClick={() => void state.toggle()}
    >
      <Icon slot="icon-only" icon={state.isFavorite ? heart : heartOutline} aria-hidden="true" />
    </Button>
  );
});

/** White, no title: the close icon at the start; the cart and, for a signed-in user, the heart. */
export const ProductAppBar = observer(function ProductAppBar({ heart: state }: { heart: FavoriteHeart }) {
  const loggedIn = find(AuthController).loggedIn;
  return (
    <Header className="ion-no-border product-bar">
      <Toolbar>
        <Buttons slot="start">
          <Button aria-label="بستن" data-testid="product-close" onClick={closePage}>
            <Icon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </Button>
        </Buttons>
        <Buttons slot="end">
          <CartIcon />
          {loggedIn && <Heart heart={state} />}
        </Buttons>
      </Toolbar>
    </Header>
  );
});
