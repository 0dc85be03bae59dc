/*
 * Runs `webShare` against a navigator whose share sheet and clipboard are swapped per test, and
 * checks which outcome each combination gives. A clipboard that works is installed before each
 * test, and a sheet exists just where a test adds one, so the copy path is the default. The last
 * group replaces the implementation behind `share` to show that a rejection becomes an outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share, useTestShare, webShare, type ShareSheet } from './share';

const content = { title: 'ساک بیمارستان', url: 'https://shop.test/?p=502' };

let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // `webShare` appends to this global and creates it when unset, so links from an earlier test
  // would otherwise stay in the list.
  globalThis.__sharedLinks = undefined;
  writeText = vi.fn(async () => undefined);
  // `configurable: true` is what lets the cleanup, and the test without a clipboard, delete the
  // property again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'clipboard');
});

function browserShare(impl: (data: ShareData) => Promise<void>) {
  const fn = vi.fn(impl);
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true });
  return fn;
}

describe('sharing in the browser', () => {
  it("hands title and link to the browser's own sheet and copies nothing", async () => {
    const sheet = browserShare(async () => undefined);
    expect(await webShare().share(content)).toBe('shared');
    expect(sheet).toHaveBeenCalledWith(content);
    expect(writeText).not.toHaveBeenCalled();
    expect(globalThis.__sharedLinks).toEqual([content.url]);
  });

  // The clipboard works here, so a closed sheet that fell through to copying would show up as
  // 'copied'.
  it('a sheet the user closed is an answer: nothing is copied', async () => {
    browserShare(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await webShare().share(content)).toBe('closed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['without a sheet', () => undefined],
    [
      'when the sheet refuses',
      () =>
        browserShare(async () => {
          // A name other than AbortError makes `webShare` log the failure and go on to the
          // clipboard.
          throw new DOMException('no', 'NotAllowedError');
        }),
    ],
  ])('%s the link is copied', async (_name, arrange) => {
    arrange();
    expect(await webShare().share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.url);
  });

  it.each<[string, () => void]>([
    ['the copy is refused', () => writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
    ['there is no clipboard', () => Reflect.deleteProperty(navigator, 'clipboard')],
  ])('a copy that fails says so instead: %s', async (_name, arrange) => {
    arrange();
    expect(await webShare().share(content)).toBe('not_copied');
  });

  it('every shared link is recorded in order', async () => {
    await webShare().share(content);
    await webShare().share({ title: 'b', url: 'https://shop.test/?p=503' });
    expect(globalThis.__sharedLinks).toEqual([content.url, 'https://shop.test/?p=503']);
  });
});

describe('the share adapter', () => {
  it('forwards to the implementation in use and never rejects', async () => {
    const calls: unknown[] = [];
    const failing: ShareSheet = {
      async share(c) {
        calls.push(c);
        throw new Error('plugin gone');
      },
    };
    useTestShare(failing);
    await expect(share.share(content)).resolves.toBe('failed');
    expect(calls).toEqual([content]);
    // The implementation sits in a module variable that `afterEach` does not reset, so a browser
    // one is put back here.
    useTestShare(webShare());
  });
});
