/*
 * Draws the account tab from maps held in the account controller, and fetches them first when they
 * are not there yet. The effect in ProfileScreeen either finds the answer already kept or loads
 * and stores it; the cards are drawn only after that, and the smaller components then look the
 * controller up themselves instead of taking the account data as props. Fixed tables supply the
 * order tiles and the menu's icons and taps, while the controllers' maps decide which buttons,
 * pictures, slides and offers appear. Signing out starts from the menu and ends by replacing the
 * navigation stack.
 */
import { Icon } from '../../components/ionic/icon';
import {
  chatbubblesOutline,
  chevronBackOutline,
  chevronForwardOutline,
  heartOutline,
  helpCircleOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  receiptOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { CurrencyMark } from '../../components/currency_mark';
import { CustomListDesign2 } from '../../components/custom_list/CustomListDesign2';
import { Card } from '../../components/ionic/card';
import { loadingView } from '../../components/loading_view';
import { Placeholder, ServerPicture } from '../../components/server_picture';
import { runLoad } from '../../components/use_screen_load';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { word } from '../../helpers';
import { plainText, shownText } from '../../models/text';
import { urlLauncher } from '../../platform/url_launcher';
import { readAccountData } from '../../services/myaccount_service';
import { readSlides, sliderHeight } from '../fronts/sorts/home_items';
import { openTapTarget } from '../home/tap_target';
import { menuRows, orderBadge, type MenuRow } from './profile_rules';
import './profile.css';
import { a11yLabels, nameOr, nameWhenEmpty } from '../../components/a11y_labels';

/**
 * `key` goes to orderBadge, `media` finds the picture in the controller's media map and `label`
 * finds the word. The three differ, spelling included: the "completed" tile reads "completed_img"
 * and the word "paid". They are lookup keys, so a spelling changed on this side alone would miss
 * its entry. `separator` is off for the last tile.
 */
const ORDER_TILES = [
  {
    key: 'processing',
    media: 'proccessing_img',
    label: 'proccessing',
    builtIn: '/assets/img/order-processed.png',
    separator: true,
  },
  {
    key: 'completed',
    media: 'completed_img',
    label: 'paid',
    builtIn: '/assets/img/paid.png',
    separator: true,
  },
  {
    key: 'cancelled',
    media: 'cancelled_img',
    label: 'cancelled',
    builtIn: '/assets/img/canceled.png',
    separator: true,
  },
  {
    key: 'all',
    media: 'all_orders_img',
    label: 'all_orders',
    builtIn: '/assets/img/order_all.png',
    separator: false,
  },
] as const;

/** Each row's icon, its name for screen readers when the server's word is missing, and its tap. */
const MENU: Record<MenuRow, { icon: string; name: string; open: () => void | Promise<void> }> = {
  myaccount_info: { icon: personOutline, name: 'اطلاعات حساب', open: () => nav.push(routes.editProfile()) },
  wallet: { icon: walletOutline, name: 'کیف پول', open: () => nav.push(routes.wallet()) },
  orders: { icon: receiptOutline, name: 'سفارش‌ها', open: () => nav.push(routes.orders()) },
  notifications: {
    icon: notificationsOutline,
    name: 'اعلان‌ها',
    open: () => nav.push(routes.notifications()),
  },
  favorites: { icon: heartOutline, name: 'علاقه‌مندی‌ها', open: () => nav.push(routes.favorites()) },
  ticket: { icon: chatbubblesOutline, name: 'تیکت‌ها', open: () => nav.push(routes.tickets()) },
  logout: { icon: logOutOutline, name: 'خروج', open: logout },
};

/** Signs out and shows a new shell on the same tab, whose account page is then the login screen. */
async function logout(): Promise<void> {
  // The shell must not be rebuilt until the sign-out is done, or its account tab could still find
  // the user signed in. If the sign-out rejects, the next line does not run and the stack is left
  // alone.
  await find(MyAccountController).logout();
  nav.offAll(routes.home());
}

/**
 * The account home of a signed-in user: who is signed in, the wallet and a contact shortcut, the
 * order counts, a slider, the menu and the offers. Its data is asked for once per sign-in and kept
 * in the account controller; a refusal leaves the loading view (there is no retry).
 */
export const ProfileScreeen = observer(function ProfileScreeen() {
  const account = find(MyAccountController);
  // Taken once per mount: a user map that replaces this one later reaches the user box only when
  // the page is mounted again.
  const [user] = useState(() => find(AuthController).currentUser);
  const [loaded, setLoaded] = useState(account.accountLoaded);

  useEffect(() => {
    // Another visit's answer may have been kept between this page's first drawing and now.
    if (account.accountLoaded) {
      setLoaded(true);
      return;
    }
    // A variable of this run of the effect, not a ref: each run's cleanup marks only its own
    // request as stale, not that of a later run.
    let alive = true;
    void runLoad(
      {
        call: () => account.getInitDataMyAccount(),
        read: readAccountData,
        probe: 'none',
        messages: { offline: () => undefined },
        // The answer is kept for the next visit even when this page has gone meanwhile.
        late: 'store',
      },
      () => alive,
    ).then((outcome) => {
      if (outcome.kind !== 'data') return;
      // Comes before setLoaded, since the cards read the controller as soon as they are drawn. It
      // stands outside the `alive` check so that a late answer is stored too; only the state
      // change below needs the page.
      account.storeAccountAnswer(outcome.data);
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [account]);

  // Nothing below may call a hook: this return would make the number of hooks differ between
  // renders.
  if (!loaded) return <div className="profile-home profile-home--loading">{loadingView()}</div>;
  const offers = account.offers;
  return (
    <div className="profile-home" data-testid="profile-home">
      <Card className="profile-card" data-testid="profile-user-box">
        <TopBox user={user} />
      </Card>
      <Card className="profile-card" data-testid="profile-bottom-box">
        <BottomBox />
      </Card>
      {Object.keys(offers).length > 0 && (
        <Card className="profile-card profile-card--offers" data-testid="profile-offers">
          <CustomListDesign2
            data={{ title: offers['title'], products: offers['products'], subtitle: '', cat_id: '0' }}
          />
        </Card>
      )}
    </div>
  );
});

/**
 * Zero means there is no page. A whole number such as 12 comes back as it is; the string "12",
 * 12.5 or a missing entry gives 0. A negative number also passes through, and the `faq > 0` test
 * in TopBox leaves the button out for it.
 */
function faqPage(): number {
  const page = find(HomeController).pages['faq_page'];
  return typeof page === 'number' && Number.isInteger(page) ? page : 0;
}

/** A small picture of the user box: none for an empty address, the placeholder while it loads. */
function BoxIcon({ src }: { src: unknown }) {
  if (shownText(src) === '') return null;
  return (
    <ServerPicture
      src={src}
      className="profile-box__icon"
      fallback={<span className="profile-box__icon" />}
      loading={<Placeholder kind="png" className="profile-box__icon" />}
      error={<span className="profile-box__icon" />}
    />
  );
}

/**
 * Not an observer, like the other parts below: ProfileScreeen tracks only what it reads itself, so
 * a change inside the maps read here shows when a parent redraws, not on its own.
 */
function TopBox({ user }: { user: Record<string, unknown> }) {
  const account = find(MyAccountController);
  const faq = faqPage();
  // Both flags must be the boolean true; 1 or "true" leaves the block out. With neither set the
  // whole row goes.
  const wallet = account.wallet['wallet_activate'] === true;
  const contact = account.contactus['contactus_activate'] === true;
  const call = async () => {
    const url = `tel:${shownText(account.contactus['contactus_phone'])}`;
    // Where the launcher reports that it cannot open a "tel:" address, the tap does nothing.
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url, 'default');
  };
  return (
    <div className="profile-box">
      <div className="profile-box__top">
        {faq > 0 && (
          <button
            type="button"
            className="profile-box__button"
            aria-label="سوالات متداول"
            data-testid="profile-faq"
            onClick={() => nav.push(routes.page(faq))}
          >
            <Icon icon={helpCircleOutline} aria-hidden="true" />
          </button>
        )}
        <button
          type="button"
          className="profile-box__button profile-box__button--end"
          aria-label={nameOr(word('notifications', 'اعلان‌ها'), a11yLabels.notifications)}
          data-testid="profile-notifications"
          onClick={() => nav.push(routes.notifications())}
        >
          <Icon icon={notificationsOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="profile-box__name" data-testid="profile-display-name">
        {plainText(user['display_name'])}
      </div>
      <div className="profile-box__username" data-testid="profile-username">
        {plainText(user['username'])}
      </div>
      {(wallet || contact) && (
        <div className="profile-box__row" data-testid="profile-box-row">
          {wallet && (
            <div className="profile-box__block" data-testid="profile-wallet">
              <BoxIcon src={account.wallet['wallet_icon']} />
              <div className="profile-box__balance">
                <span data-testid="profile-balance">{plainText(account.wallet['balance'])}</span>
                <CurrencyMark />
              </div>
            </div>
          )}
          {contact && (
            <button
              type="button"
              className="profile-box__block"
              data-testid="profile-contact"
              aria-label={nameWhenEmpty(word('contactus', 'تماس با ما'), a11yLabels.contactUs)}
              onClick={() => void call()}
            >
              <BoxIcon src={account.contactus['contactus_icon']} />
              <span>{word('contactus', 'تماس با ما')}</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function BottomBox() {
  const account = find(MyAccountController);
  // Read here only to decide whether the slider is mounted; SliderMyaccount reads the list again,
  // and can count on at least one slide when it mounts.
  const slides = readSlides(account.slides);
  return (
    <div className="profile-bottom">
      <div className="profile-bottom__heading">{word('my_orders')}</div>
      <div
        className="profile-tiles"
        data-testid="profile-tiles"
        // The row scrolls sideways on a narrow screen, so a keyboard must be able to reach it.
        tabIndex={0}
        role="group"
        aria-label={nameOr(word('my_orders', 'سفارش‌های من'), a11yLabels.myOrders)}
      >
        {ORDER_TILES.map((tile) => (
          <OrderIcon key={tile.key} tile={tile} />
        ))}
      </div>
      {slides.length > 0 && <SliderMyaccount />}
      <Navigation />
    </div>
  );
}

function OrderIcon({ tile }: { tile: (typeof ORDER_TILES)[number] }) {
  const account = find(MyAccountController);
  // Null alone leaves the badge out; the test below is against null, so a 0 would still be drawn.
  const badge = orderBadge(account.orders, tile.key);
  // One element serves four cases: no usable address in the media map, and the fallback, loading
  // and error props of ServerPicture. The tile has its own picture to show in each.
  const builtIn = <img src={tile.builtIn} alt="" className="profile-tile__picture" />;
  const src = account.media[tile.media];
  return (
    <div
      className={`profile-tile${tile.separator ? ' profile-tile--separated' : ''}`}
      data-testid={`profile-tile-${tile.key}`}
    >
      <div className="profile-tile__frame">
        {typeof src === 'string' && src !== '' ? (
          <ServerPicture
            src={src}
            className="profile-tile__picture"
            fallback={builtIn}
            loading={builtIn}
            error={builtIn}
          />
        ) : (
          builtIn
        )}
        {badge !== null && (
          <span className="profile-tile__badge" data-testid="profile-tile-badge">
            {badge}
          </span>
        )}
      </div>
      <span className="profile-tile__label">{word(tile.label)}</span>
    </div>
  );
}

function SliderMyaccount() {
  const account = find(MyAccountController);
  const slides = readSlides(account.slides);
  const height = sliderHeight(account.sliderHeight);
  // Null until Swiper hands over its instance through onSwiper; a dot tapped before that does
  // nothing.
  const [carousel, setCarousel] = useState<SwiperClass | null>(null);
  // Counts from 0 in the order of `slides`. It follows realIndex because in a loop Swiper's
  // activeIndex need not match the position in the list; slideToLoop on the dots takes the same
  // kind of number.
  const [current, setCurrent] = useState(0);
  const many = slides.length > 1;
  // 1 / 0.9 is about 1.11 slides in view, so each takes 90% of the width, and centring leaves a
  // strip of 5% on each side for the neighbours: in a 400 px box, a 360 px slide between two 20 px
  // strips.
  return (
    <div className="profile-slider" data-testid="profile-slider" style={{ height }}>
      <Swiper
        className="profile-slider__carousel"
        dir={Config.isFa ? 'rtl' : 'ltr'}
        slidesPerView={1 / 0.9}
        centeredSlides
        loop={many}
        onSwiper={setCarousel}
        onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
        style={{ height }}
      >
        {slides.map((slide, index) => (
          <SwiperSlide key={index} className="profile-slider__slide">
            <div
              className="profile-slider__page"
              role="button"
              tabIndex={-1}
              data-testid="profile-slide"
              aria-label={`اسلاید ${index + 1}`}
              onClick={() => void openTapTarget(slide.type, slide.value)}
            >
              <ServerPicture
                src={slide.img}
                className="profile-slider__picture"
                fallback={<Placeholder kind="svg" className="profile-slider__picture" />}
                loading={<Placeholder kind="svg" className="profile-slider__picture" />}
                error={<Placeholder kind="svg" className="profile-slider__picture" />}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {many && (
        <div className="profile-slider__dots" data-testid="profile-slider-dots">
          {slides.map((_slide, index) => (
            <button
              type="button"
              key={index}
              className={`profile-slider__dot${index === current ? ' profile-slider__dot--current' : ''}`}
              data-testid="profile-slider-dot"
              data-active={index === current ? 'true' : 'false'}
              aria-label={`${index + 1}`}
              onClick={() => carousel?.slideToLoop(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function Navigation() {
  const account = find(MyAccountController);
  const rows = menuRows(account.wallet, find(HomeController).settings);
  // The divider is dropped by name, not by position: a row placed after "logout" would still get
  // one, and "logout" itself would stay without.
  return (
    <nav className="profile-menu" data-testid="profile-menu">
      {rows.map((row) => (
        <NavItem key={row} row={row} divider={row !== 'logout'} />
      ))}
    </nav>
  );
}

function NavItem({ row, divider }: { row: MenuRow; divider: boolean }) {
  // MENU is a Record over MenuRow, so a new row name without an entry there fails to compile
  // instead of coming out undefined here.
  const item = MENU[row];
  const label = word(row);
  // With a visible label the aria-label is left out, and a screen reader takes the button's name
  // from its text. The tap does not wait for `open`, which for the logout row returns a promise.
  return (
    <button
      type="button"
      className={`profile-menu__row${divider ? ' profile-menu__row--divided' : ''}`}
      data-testid={`profile-menu-${row}`}
      aria-label={label === '' ? item.name : undefined}
      onClick={() => void item.open()}
    >
      <Icon className="profile-menu__icon" icon={item.icon} aria-hidden="true" />
      <span className="profile-menu__label">{label}</span>
      <Icon
        className="profile-menu__chevron"
        icon={Config.isFa ? chevronBackOutline : chevronForwardOutline}
        aria-hidden="true"
      />
    </button>
  );
}
