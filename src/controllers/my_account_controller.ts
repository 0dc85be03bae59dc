import { runInAction } from 'mobx';
import { find, removeUserScoped } from '../bindings/registry';
import { Config } from '../config';
import { isMap } from '../helpers';
import { http } from '../platform/http';
import { store } from '../platform/store';
import { failureText, TEXT_BAD_ANSWER } from '../services/api_client';
import { currentUserCode, forgetUserCode } from '../services/user_code';
import { AuthController } from './auth_controller';
import { CartController } from './cart_controller';
import { HomeController } from './home_controller';

/** What the account calls yield; `unanswered` marks a request that got no answer at all. */
export interface AccountResult {
  status: boolean;
  data?: unknown;
  message?: unknown;
  unanswered?: boolean;
}

/** The account page's data, cached once per sign-in, and the account calls. */
export class MyAccountController {
  accountLoaded = false;
  wallet: Record<string, unknown> = {};
  contactus: Record<string, unknown> = {};
  media: Record<string, unknown> = {};
  orders: Record<string, unknown> = {};
  slides: unknown[] = [];
  offers: Record<string, unknown> = {};
  sliderHeight = '120.0';

  /**
   * Keeps the account home's answer for the later visits of this sign-in. Each part falls back to
   * an empty one of its form, so a malformed part never reaches a reader.
   */
  storeAccountAnswer(data: Record<string, unknown>): void {
    const mapOf = (value: unknown) => (isMap(value) ? value : {});
    this.accountLoaded = true;
    this.wallet = mapOf(data['wallet']);
    this.contactus = mapOf(data['contactus']);
    this.media = mapOf(data['media']);
    this.orders = mapOf(data['orders']);
    this.slides = Array.isArray(data['slides']) ? data['slides'] : [];
    const height = data['height_slider'];
    this.sliderHeight = typeof height === 'number' || typeof height === 'string' ? String(height) : '';
    // The server sends an empty list when there are no offers.
    const offers = data['offers'];
    this.offers = isMap(offers) && Object.keys(offers).length > 0 ? offers : {};
  }

  getInitDataMyAccount(): Promise<AccountResult> {
    return this._accountCall('/myaccount');
  }

  getFavorites(): Promise<AccountResult> {
    return this._accountCall('/myaccount/favorites');
  }

  getOrders(): Promise<AccountResult> {
    return this._accountCall('/myaccount/orders');
  }

  /** Signs out: the next person on the phone sees neither the last user's data nor their prices. */
  async logout(): Promise<void> {
    await forgetUserCode();
    runInAction(() => {
      const auth = find(AuthController);
      auth.loggedIn = false;
      auth.currentUser = {};
      find(MyAccountController).accountLoaded = false;
      // The last user's cart and checkout are not the next one's: a view still holding the old
      // cart sees it empty, and the next lookups get fresh controllers.
      const cart = find(CartController);
      cart.setCart({});
      cart.cartSynced = false;
      // The cart and the checkout are user-scoped.
      removeUserScoped();
    });
  }

  /**
   * These calls post directly, with their own fields and one attempt. A refusal in a 200 answer, a
   * lost connection and an unreadable answer all become a failed result, never an exception.
   */
  private async _accountCall(path: string): Promise<AccountResult> {
    try {
      const userCode = await currentUserCode();
      const token = (await store.get('token_device')) ?? '';
      const response = await http.postForm({
        url: Config.basicApi + path,
        fields: [
          ['key', Config.apiKey],
          ['user_code', userCode],
          ['token_device', token],
        ],
      });
      if (response.status !== 200) return { status: false, message: siteErrorWord() };
      let json: unknown;
      try {
        json = JSON.parse(response.body);
      } catch {
        return { status: false, message: TEXT_BAD_ANSWER };
      }
      if (!isMap(json)) return { status: false, message: TEXT_BAD_ANSWER };
      if (json['status'] === false) return { status: false, message: json['message'] ?? json['msg'] };
      return { status: true, data: json['data'] };
    } catch (error) {
      return { status: false, message: failureText(error), unanswered: true };
    }
  }
}

function siteErrorWord(): unknown {
  try {
    return find(HomeController).words['site_error'];
  } catch {
    return undefined;
  }
}
