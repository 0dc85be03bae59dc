import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackQueue } from '../helpers';
import { useTestShare, webShare, type ShareOutcome } from '../platform/share';
import { shareLink } from './share_link';

const snacks = () => snackQueue.items.map((s) => `${s.kind}: ${s.message}`);
const content = { title: 'ساک بیمارستان', url: 'https://shop.test/?p=502' };

beforeEach(() => snackQueue.clear());
afterEach(() => useTestShare(webShare()));

describe('sharing a link', () => {
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['closed', []],
    ['failed', []],
    ['copied', ['success: پیوند کپی شد']],
    ['not_copied', ['error: پیوند کپی نشد']],
  ])('a share that ended %s shows %j', async (outcome, shown) => {
    useTestShare({ share: async () => outcome });
    expect(await shareLink(content)).toBe(outcome);
    // The whole queue is compared, so a stray snack bar after a silent outcome fails too.
    expect(snacks()).toEqual(shown);
  });
});
