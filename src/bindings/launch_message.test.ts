/*
 * Checks which screen or link a launch message leads to, and that a waiting message reaches a
 * single listener. Routing runs for real down to `nav.pushRoute` and the URL launcher, which are
 * replaced here by recorders filling `pushed` and `opened`, so no router or browser is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from './navigation';
import { useTestUrlLauncher } from '../platform/url_launcher';
import { launchMessages, routeLaunchMessage, type LaunchRule } from './launch_message';

let pushed: string[];
let opened: Array<[string, string]>;

beforeEach(() => {
  pushed = [];
  opened = [];
  // Routing calls `pushRoute` directly; unmocked and without a router, it would only log and the
  // path would be lost.
  vi.spyOn(nav, 'pushRoute').mockImplementation((target) => void pushed.push(target.path));
  useTestUrlLauncher({
    open: async (url, mode = 'default') => (opened.push([url, mode]), true),
    canOpen: async () => true,
  });
});

afterEach(() => vi.restoreAllMocks());

const message = (data: Record<string, unknown>, hasNotification = true) => ({ data, hasNotification });

describe('launch message routing', () => {
  it.each([
    ['product', { type: 'product', val: '12' }, '/product/12'],
    ['product_cat', { type: 'product_cat', val: '15' }, '/category/15'],
    ['post', { type: 'post', val: 501 }, '/post/501'],
    ['page with the text 12', { type: 'page', val: '12' }, '/page/12'],
    ['page with the number 12', { type: 'page', val: 12 }, '/page/12'],
  ])('%s opens its screen on top of the shell', async (_name, data, path) => {
    await routeLaunchMessage(message(data), 'shell');
    expect(pushed).toEqual([path]);
  });

  // "abc" and "1.5" fail the whole-number pattern, a missing `val` returns before the type is
  // looked at, and the last two fall to the default case.
  it.each([
    ['page "abc"', { type: 'page', val: 'abc' }],
    ['page 1.5', { type: 'page', val: '1.5' }],
    ['no value', { type: 'product' }],
    ['an unknown type', { type: 'coupon', val: 'x' }],
    ['no type', { val: '3' }],
  ])('%s opens nothing', async (_name, data) => {
    await routeLaunchMessage(message(data), 'shell');
    expect(pushed).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['splash', 'default'],
    ['shell', 'external'],
  ] as Array<[LaunchRule, string]>)('a link from the %s opens with %s handling', async (rule, mode) => {
    await routeLaunchMessage(message({ type: 'link', val: 'https://shop.example/sale' }), rule);
    expect(opened).toEqual([['https://shop.example/sale', mode]]);
  });

  it('the splash skips a data-only message; the shell routes it', async () => {
    await routeLaunchMessage(message({ type: 'product', val: '7' }, false), 'splash');
    expect(pushed).toEqual([]);
    await routeLaunchMessage(message({ type: 'product', val: '7' }, false), 'shell');
    expect(pushed).toEqual(['/product/7']);
  });

  it('a message is handed to one shell only', () => {
    const seen: unknown[] = [];
    // No shell listens yet, so the message is kept; the first `listen` receives it synchronously
    // and empties the slot.
    launchMessages.arrive(message({ type: 'page', val: '3' }), 'splash');
    const stop = launchMessages.listen((p) => seen.push(p.message.data));
    stop();
    // Stopped at once, so the shared `launchMessages` is left without a listener.
    launchMessages.listen((p) => seen.push(p.message.data))();
    expect(seen).toEqual([{ type: 'page', val: '3' }]);
  });
});
