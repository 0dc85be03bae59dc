/*
 * Checks that the user code is read from the store each time, with `is_null` standing for a guest,
 * using an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, useTestStore } from '../platform/store';
import { currentUserCode, forgetUserCode, rememberUserCode } from './user_code';

describe('the user code', () => {
  it.each([
    ['nobody signed in', {}, 'is_null'],
    ['a signed-in shopper', { user_code: 'u-77' }, 'u-77'],
  ])('reads the store: %s', async (_case, initial: Record<string, string>, expected) => {
    useTestStore(memoryStore(initial));
    expect(await currentUserCode()).toBe(expected);
  });

  it('follows a sign-in and a sign-out at the very next read', async () => {
    // One store serves the whole test, so a copy kept between reads would show up as a stale code.
    useTestStore(memoryStore());
    expect(await currentUserCode()).toBe('is_null');
    await rememberUserCode('u-1');
    expect(await currentUserCode()).toBe('u-1');
    await forgetUserCode();
    expect(await currentUserCode()).toBe('is_null');
  });
});
