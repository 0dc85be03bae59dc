// The wallet and the notifications, part of the account.
//
// Each user's wallet starts from data/users.json ("wallet", a formatted amount) with a short
// history; a top-up ("/wallet/add") registers a pending payment whose page (served by the server
// under "/__pay/<token>") credits the wallet with a "credit" transaction when its button is
// pressed. The smallest top-up is 10,000. Both calls answer the text status "ok", as the real
// plug-in does, not the boolean true.
//
// The top-up is also put in the user's cart, for the app's own checkout (areas/cart.ts tells how
// that line lives there, areas/checkout.ts how it is ordered). Both roads end on the one payment
// page, so the wallet is credited once: paying the page takes the line out of the cart.

import { money } from '../data';
import type { Json } from '../merge';
import { pendingPayment } from '../served';
import { fail, need, type ShopAreaFactory, type UserState } from './area';
import { dropTopUp, putTopUp } from './cart';

export const WALLET_MIN = 10_000;

export const WALLET_MESSAGES = {
  badAmount: 'مبلغ وارد شده معتبر نیست',
  belowMin: 'مبلغ کمتر از حداقل مجاز است',
} as const;

const WALLET_WORDS = {
  wallet_balance: 'موجودی کیف پول',
  icrement_wallet: 'افزایش موجودی',
  reduction_wallet: 'برداشت',
  transactions: 'تراکنش‌ها',
  text_amount: 'مبلغ (تومان)',
  text_min: 'حداقل مبلغ',
};

interface Wallet {
  balance: number;
  trans: { type_op: string; amount: string }[];
}

/** Per-user notifications; a user not listed gets the shop's general ones. */
const NOTIFICATIONS: Record<string, { title: string; content: string }[]> = {
  'u-1002-c4d9': [],
};
const GENERAL_NOTIFICATIONS = [
  { title: 'سفارش شما ارسال شد', content: 'سفارش ۳۰۵۱ تحویل پست شد و تا دو روز کاری به دستتان می‌رسد.' },
  { title: 'تخفیف آخر هفته', content: 'تا جمعه روی همه لوازم حمام کودک ۲۰ درصد تخفیف دارید.' },
  { title: 'کیف پول شارژ شد', content: 'مبلغ ۵۰۰٬۰۰۰ تومان به کیف پول شما اضافه شد.' },
];

const amountOf = (text: string) => Number(text.replace(/,/g, '')) || 0;

/** The status text of the wallet calls: "ok" with data. */
const okText = (data: Json) => ({ status: 'ok', data });

/**
 * Each user's wallet, kept with the user's state: a reset makes new user states, so the wallets
 * start again from the data files.
 */
const wallets = new WeakMap<UserState, Wallet>();

function walletOf(user: UserState): Wallet {
  let wallet = wallets.get(user);
  if (!wallet) {
    const balance = amountOf(user.data.wallet);
    wallet = {
      balance,
      trans:
        balance > 0
          ? [
              { type_op: 'credit', amount: money(balance + 150_000) },
              { type_op: 'debit', amount: money(150_000) },
            ]
          : [],
    };
    wallets.set(user, wallet);
  }
  return wallet;
}

/** Moves money in or out of the wallet, with its transaction; the account home reads the balance from the user's data. */
function book(user: UserState, amount: number, typeOp: 'credit' | 'debit'): void {
  const wallet = walletOf(user);
  wallet.balance += typeOp === 'credit' ? amount : -amount;
  wallet.trans = [{ type_op: typeOp, amount: money(amount) }, ...wallet.trans];
  user.data = { ...user.data, wallet: money(wallet.balance) };
}

/** Pays (part of) an order from the wallet, as the shop does once the order is placed. */
export function payFromWallet(user: UserState, amount: number): void {
  if (amount > 0) book(user, amount, 'debit');
}

export const walletArea: ShopAreaFactory = () => {
  return {
    routes: {
      '/wallet/get': (c) => {
        const wallet = walletOf(need(c));
        return okText({
          words: WALLET_WORDS,
          wallet: money(wallet.balance),
          trans: wallet.trans,
          max_price: WALLET_MIN,
          max: money(WALLET_MIN),
        });
      },
      '/wallet/add': (c) => {
        const user = need(c);
        const text = c.get('credit_tovrka_wallet') ?? '';
        // The plug-in reads the amount strictly: blanks or a sign make it no number.
        if (!/^\d+$/.test(text)) return fail(WALLET_MESSAGES.badAmount);
        const amount = Number(text);
        if (amount < WALLET_MIN) return fail(WALLET_MESSAGES.belowMin);
        const url = pendingPayment(amount, () => {
          book(user, amount, 'credit');
          dropTopUp(user, url);
        });
        putTopUp(user, amount, url);
        return okText({ url: `{{base}}${url}` });
      },
      '/notifications': (c) => {
        const user = need(c);
        return okText({ list: NOTIFICATIONS[user.data.user_code] ?? GENERAL_NOTIFICATIONS });
      },
    },
    // A top-up is registered on arrival: a lost answer does not undo it.
    committedPaths: ['/wallet/add'],
  };
};
