import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Icon } from '../../components/ionic/icon';
import { addCircleOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { formatAmount } from '../../components/bill';
import { CurrencyMark } from '../../components/currency_mark';
import { loadingView } from '../../components/loading_view';
import { ModalLayer } from '../../components/modal_layer';
import { runLoad, useScreenLoad } from '../../components/use_screen_load';
import { CartController, markCartUnsynced } from '../../controllers/cart_controller';
import { HomeController } from '../../controllers/home_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { word, wordOrNone } from '../../helpers';
import { plainText } from '../../models/text';
import { urlLauncher } from '../../platform/url_launcher';
import { readTopUp, readWallet, walletService, type WalletData } from '../../services/wallet_service';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { AccountBar } from './account_bar';
import { amountIsValid, walletCurrency } from './profile_rules';
import './profile.css';

/**
 * A function rather than a constant, so the word is looked up when a message is needed and not
 * when the module loads.
 */
const offlineWord = () => wordOrNone('internet_req');

/**
 * The cart as the server holds it after a top-up; when it cannot be read, the top-up's own amount
 * is its total, since the top-up is what the checkout then charges.
 */
async function readCartForTopUp(amount: string): Promise<void> {
  const cart = find(CartController);
  if (!(await cart.loadCart())) cart.total = formatAmount(Number(amount));
}

/**
 * The wallet's balance and transactions, and its top-up: the amount typed in a sheet, registered
 * once by the server, then paid in the app's own checkout or on the shop's payment page.
 */
export const WalletScreen = observer(function WalletScreen() {
  useAttachDrawer(true);
  const [wallet, setWallet] = useState<WalletData | null>(null);
  // The amount lives as long as the screen, so it survives closing and reopening the sheet.
  const [amount, setAmount] = useState('');
  const [checkPrice, setCheckPrice] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const { mounted } = useScreenLoad(
    {
      call: () => new walletService().getInitData(),
      read: readWallet,
      messages: { offline: offlineWord },
    },
    { onData: setWallet },
    'wallet',
  );

  const edit = (text: string) => {
    setAmount(text);
    setCheckPrice(amountIsValid(text, wallet?.max_price ?? 0));
  };

  const increment = async () => {
    // Taps while the button shows its spinner are ignored: one top-up per press.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const outcome = await runLoad(
        {
          // The server reads the number without the blanks a keyboard may leave around it.
          call: () => new walletService().addWallet(amount.trim()),
          read: readTopUp,
          messages: { offline: offlineWord },
          late: 'show',
        },
        () => mounted.current,
      );
      if (outcome.kind !== 'data') return;
      const inApp = find(HomeController).app['checkout_app'] === true;
      // The server's cart now holds the top-up as a line. The in-app checkout's bill shows what the
      // cart holds, so the cart is read before the form opens: else the bill would show an earlier
      // cart's total while the gateway charges the top-up.
      markCartUnsynced();
      if (inApp) await readCartForTopUp(amount.trim());
      setCheckPrice(false);
      setBusy(false);
      setSheet(false);
      find(MyAccountController).accountLoaded = false;
      if (inApp) nav.push(routes.checkoutForm());
      else if (outcome.data.url !== null) await urlLauncher.open(outcome.data.url, 'external');
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Without the word the shop's own mark (the toman drawing) follows the amounts.
  const currency = walletCurrency(word('currency'));
  const mark = currency === '' ? <CurrencyMark /> : currency;
  const words = wallet?.words ?? {};
  const own = (key: string) => plainText(words[key]);
  const money = (value: unknown) => (
    <>
      {plainText(value)} {mark}
    </>
  );

  return (
    <IonPage className="account-page account-page--white" data-testid="screen-WalletScreen">
      <AccountBar title={word('wallet', 'کیف پول')} testId="wallet-bar" />
      <IonContent>
        {wallet === null ? (
          loadingView()
        ) : (
          <div className="wallet" data-testid="wallet">
            <div className="wallet__card" data-testid="wallet-card">
              <div className="wallet__card-row">
                <span className="wallet__card-label">
                  <Icon icon={walletOutline} aria-hidden="true" />
                  <span>{own('wallet_balance')}</span>
                </span>
                <span className="wallet__total" data-testid="wallet-total">
                  {money(wallet.total)}
                </span>
              </div>
            </div>
            <button
              type="button"
              className="wallet__increment"
              data-testid="wallet-open-sheet"
              aria-label={own('icrement_wallet') === '' ? 'افزایش موجودی' : undefined}
              onClick={() => setSheet(true)}
            >
              <Icon icon={addCircleOutline} aria-hidden="true" />
              <span>{own('icrement_wallet')}</span>
            </button>
            <h2 className="wallet__heading">{own('transactions')}</h2>
            <div className="wallet__list" data-testid="wallet-transactions">
              {wallet.list.map((item, index) => (
                <Fragment key={index}>
                  <div className="wallet__row" data-testid="wallet-transaction">
                    <span data-testid="wallet-transaction-label">
                      {own(item['type_op'] === 'credit' ? 'icrement_wallet' : 'reduction_wallet')}
                    </span>
                    <span data-testid="wallet-transaction-amount">{money(item['amount'])}</span>
                  </div>
                  {index < wallet.list.length - 1 && <hr className="wallet__divider" />}
                </Fragment>
              ))}
            </div>
          </div>
        )}
      </IonContent>
      <ModalLayer
        open={sheet}
        variant="sheet"
        className="wallet-sheet"
        testId="wallet-sheet"
        onDismiss={() => setSheet(false)}
      >
        <div
          className="wallet-sheet__body"
          onClick={(event) => {
            if (!(event.target instanceof HTMLInputElement)) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
        >
          <label className="profile-field">
            {own('text_amount') !== '' && <span className="profile-field__label">{own('text_amount')}</span>}
            <input
              className="profile-field__input"
              inputMode="numeric"
              dir="ltr"
              aria-label={own('text_amount') === '' ? 'مبلغ' : undefined}
              data-testid="wallet-amount"
              value={amount}
              onChange={(event) => edit(event.target.value)}
            />
          </label>
          {wallet !== null && wallet.max_price >= 1 && (
            <div className="wallet-sheet__hint" data-testid="wallet-min">
              {`${own('text_min')} : ${plainText(wallet.max)} `}
              {mark}
            </div>
          )}
          <button
            type="button"
            className="wallet-sheet__button"
            data-testid="wallet-top-up"
            disabled={!checkPrice}
            aria-busy={busy}
            onClick={() => void increment()}
          >
            {busy ? <IonSpinner name="circular" aria-label="loading" /> : word('validity', 'افزایش اعتبار')}
          </button>
        </div>
      </ModalLayer>
    </IonPage>
  );
});
