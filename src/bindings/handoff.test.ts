/*
 * Checks that a value put for an address comes out of the first take for it and is gone
 * afterwards. The waiting values live in one module-level map shared by these tests, so each test
 * takes back whatever it puts and leaves nothing for the next.
 */
import { describe, expect, it } from 'vitest';
import { handoff } from './handoff';
import { routes } from './routes';

describe('the hand-off to the screen at an address', () => {
  it('gives the screen the map put for its address, once', () => {
    const order = { id: 41, total: '120000' };
    handoff.put('/order/41', order);
    expect(handoff.take('/order/41')).toBe(order);
    expect(handoff.take('/order/41')).toBeUndefined();
  });

  it.each([
    ['a query', '/search?cat=5', '/search'],
    ['a trailing slash', '/post/9', '/post/9/'],
    ['a target', routes.post(9), '/post/9'],
  ])('finds the value whatever %s the address carries', (_case, putAt, takenAt) => {
    // Both sides go through the same key: "/search?cat=5" is cut at the "?", "/post/9/" loses its
    // slash, and a target counts by its path.
    handoff.put(putAt, 'reply');
    expect(handoff.take(takenAt)).toBe('reply');
  });

  it('keeps the values of different addresses apart; a later put replaces the earlier', () => {
    handoff.put('/ticket/1', 'first');
    handoff.put('/ticket/2', 'other');
    handoff.put('/ticket/1', 'second');
    expect(handoff.take('/ticket/2')).toBe('other');
    expect(handoff.take('/ticket/1')).toBe('second');
  });

  it('a screen opened by its address alone gets nothing', () => {
    expect(handoff.take('/order/999')).toBeUndefined();
  });
});
