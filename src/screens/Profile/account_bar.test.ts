/*
 * Checks that backUnlessSnack takes just the front message off a queue of two. The queue is one
 * shared object, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackQueue } from '../../helpers';
import { backUnlessSnack } from './account_bar';

describe("the order screens' back arrow", () => {
  afterEach(() => snackQueue.clear());

  it('closes a snack bar on show and leaves the next one waiting', () => {
    snackQueue.push({ kind: 'error', message: 'one', rtl: true });
    snackQueue.push({ kind: 'error', message: 'two', rtl: true });
    backUnlessSnack();
    expect(snackQueue.items.map((s) => s.message)).toEqual(['two']);
  });
});
