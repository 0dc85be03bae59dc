/*
 * Drives `coldStart` through the real `window.history`: each case puts an address in place, calls
 * `begin()`, then checks what the address bar shows and what `take()` hands out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coldStart } from './cold_start';

// The pending target lives in the module, so a case that left it untaken would leak into the next.
afterEach(() => {
  coldStart.take();
  window.history.replaceState(null, '', '/');
});

/**
 * The old entry's state is deliberately non-null, so a later null proves `begin()` replaced the
 * entry.
 */
function startAt(address: string) {
  window.history.replaceState({ usr: null, key: 'old', __shellGuard: true }, '', address);
  coldStart.begin();
}

describe('the address the app was started at', () => {
  it.each([
    ['a product', '/product/101', 'Product'],
    ['a listing', '/category/11', 'SubCategory'],
    ['a ticket', '/ticket/512', 'TicketScreen'],
    ['a screen with its query', '/goftino?id=Xk29Qa', 'Goftino'],
  ])('%s is kept for the shell and the splash takes its place', (_case, address, screen) => {
    startAt(address);
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toBeNull();
    expect(coldStart.take()).toEqual({ screen, path: address });
    expect(coldStart.take()).toBeNull();
  });

  it.each([
    ['a home shell', '/home/7'],
    ['no screen', '/nowhere/1'],
  ])('%s leaves nothing to open over the shell', (_case, address) => {
    startAt(address);
    expect(window.location.pathname).toBe('/');
    expect(coldStart.take()).toBeNull();
  });

  // Surviving state shows that `begin()` returned before its `replaceState`, which would have
  // nulled it.
  it("the splash's own address is left as it is", () => {
    window.history.replaceState({ kept: true }, '', '/');
    coldStart.begin();
    expect(window.history.state).toEqual({ kept: true });
    expect(coldStart.take()).toBeNull();
  });
});
