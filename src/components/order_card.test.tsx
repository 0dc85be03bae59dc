/*
 * Mounts the order card with the app's bindings and checks what it prints and what it passes on.
 * Words set on the home controller replace the built-in labels; without them the fallbacks show.
 * The last test follows the order map from the card's button to the hand-off.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handoff } from '../bindings/handoff';
import { find, resetRegistry } from '../bindings/registry';
import { routes } from '../bindings/routes';
import { WPZelvinBindings } from '../bindings/wp_zelvin_bindings';
import { HomeController } from '../controllers/home_controller';
import { mountHost, unmountHost } from '../../tests/unit/react_host';
import { OrderCard } from './order_card';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The registry is cleared before the bindings are registered again, so that words one test puts
  // on the controller do not label the next test's card.
  resetRegistry();
  new WPZelvinBindings().dependencies();
  ({ host, root } = mountHost());
});
afterEach(() => unmountHost({ host, root }));

/**
 * A row's label and value come back joined with nothing between them: label `شماره` and id 3051
 * read as `شماره3051`. The result is undefined when no element has the id.
 */
const text = (testId: string) => host.querySelector(`[data-testid="${testId}"]`)?.textContent;

describe('the order card', () => {
  it('shows the order as the server writes it, a number id by its digits', () => {
    find(HomeController).words = { order_number: 'شماره', payment_method: 'پرداخت با' };
    const order = {
      id: 3051,
      date: '۱۴۰۳/۰۹/۱۸',
      total: '1,034,000',
      status_t: 'در حال انجام',
      payment_method: 'آنلاین',
    };
    act(() => root.render(<OrderCard order={order} />));
    expect(text('order-card-id')).toBe('شماره3051');
    expect(text('order-card-total')).toContain('1,034,000');
    expect(text('order-card-status')).toContain('در حال انجام');
    expect(text('order-card-payment')).toBe('پرداخت باآنلاین');
  });

  it('labels the payment method "روش پرداخت" when the words lack it, and shows nothing for missing values', () => {
    act(() => root.render(<OrderCard order={{ id: '7' }} />));
    // An exact match on the label alone proves that the value is empty, with no printed
    // `undefined`.
    expect(text('order-card-payment')).toBe('روش پرداخت');
    expect(text('order-card-status')).toBe('وضعیت سفارش');
  });

  it('hands the same map to the order page its link opens', () => {
    const order = { id: 12, total: '5' };
    act(() => root.render(<OrderCard order={order} />));
    act(() => host.querySelector<HTMLButtonElement>('[data-testid="order-card-details"]')!.click());
    // `toBe` compares identity, so the page must be handed the very object the card was given, not
    // a copy.
    expect(handoff.take(routes.order(12))).toBe(order);
  });
});
