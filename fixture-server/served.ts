// What the fixture server serves beside the shop's JSON paths for the account area: the avatars
// uploaded by profile saves, and the payment pages of wallet top-ups. Both are named by random
// tokens, so they need no shop partition; a partition's reset leaves them (they are small and no
// longer referred to).

import { randomBytes } from 'node:crypto';

interface Picture {
  type: string;
  data: Buffer;
}

const pictures = new Map<string, Picture>();
const payments = new Map<string, { amount: number; pay: () => void; paid: boolean }>();

const token = () => randomBytes(9).toString('hex');

/** Keeps an uploaded picture; its path under the server, "/__upload/<token>". */
export function keepPicture(type: string, data: Buffer): string {
  const id = token();
  pictures.set(id, { type, data });
  return `/__upload/${id}`;
}

export function pictureAt(id: string): Picture | undefined {
  return pictures.get(id);
}

/** Registers a pending payment; its page's path, "/__pay/<token>". Paying runs `pay` once. */
export function pendingPayment(amount: number, pay: () => void): string {
  const id = token();
  payments.set(id, { amount, pay, paid: false });
  return `/__pay/${id}`;
}

/** Pays the payment once; false when there is none by that token or it was paid already. */
export function payPayment(id: string): boolean {
  const payment = payments.get(id);
  if (!payment || payment.paid) return false;
  payment.paid = true;
  payment.pay();
  return true;
}

/** The payment page: the amount and one button that pays it. */
export function paymentPage(id: string): string | undefined {
  const payment = payments.get(id);
  if (!payment) return undefined;
  const state = payment.paid ? 'پرداخت شد' : 'در انتظار پرداخت';
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>درگاه پرداخت</title></head>` +
    `<body><h1>درگاه پرداخت نمونه</h1><p>مبلغ: <span id="pay-amount">${payment.amount}</span></p>` +
    `<p id="pay-state">${state}</p>` +
    `<form method="post"><button id="pay-button" type="submit">پرداخت</button></form></body></html>`
  );
}
