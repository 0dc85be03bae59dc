/*
 * Mounts views made by `retryingLazy` in a fresh host for each test, with a loader that fails a
 * set number of times, to check the failure message, the retry and the reuse of code that has
 * come. The tests render, let the load settle, then read the page by test id, while the log stays
 * captured until the test ends.
 */
import { act, createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost, type ReactHost } from '../../tests/unit/react_host';
import { captureLog } from '../platform/logger';
import { LOAD_FAILED_TEXTS, retryingLazy } from './lazy_screen';

let host: ReactHost;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  host = mountHost();
  log = captureLog();
});

afterEach(() => {
  unmountHost(host);
  log.restore();
});

function Screen({ name }: { name: string }) {
  return createElement('p', { 'data-testid': 'screen' }, `screen ${name}`);
}

/** A screen's code that fails to come as many times as given, then comes; counts the asks. */
function code(failures: number) {
  const asked = { count: 0 };
  const load = async () => {
    // Counted before the check, so with `failures` 1 the first ask rejects at count 1 and the
    // second, at count 2, gives `Screen`.
    asked.count += 1;
    if (asked.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Screen;
  };
  return { asked, load };
}

/**
 * The empty async `act` lets the load's promise and the redraw it causes finish; checked sooner, a
 * first load would still show its fallback.
 */
const settle = () => act(async () => {});
const byTestId = (id: string) => host.host.querySelector(`[data-testid="${id}"]`);

describe('a lazily loaded screen whose code may not come', () => {
  it('shows the message and a retry, and the retry asks for the code again and draws the screen', async () => {
    const { asked, load } = code(1);
    const View = retryingLazy(load, 'page');
    act(() => host.root.render(createElement(View, { name: 'a' })));
    await settle();
    expect(byTestId('load-failed-message')?.textContent).toBe(LOAD_FAILED_TEXTS.message);
    // A "page" view offers the way back only when `nav.canGoBack()` is true, so this counts on
    // there being nothing to go back to.
    expect(byTestId('load-failed-back')).toBeNull();
    expect(log.lines.join('\n')).toContain("A screen's code did not load: ");

    act(() => (byTestId('load-failed-retry') as HTMLButtonElement).click());
    await settle();
    expect(byTestId('screen')?.textContent).toBe('screen a');
    expect(byTestId('load-failed')).toBeNull();
    expect(asked.count).toBe(2);
  });

  it('a view made after a failure asks again; once the code has come, a new view does not', async () => {
    const { asked, load } = code(1);
    const View = retryingLazy(load, 'part');
    act(() => host.root.render(createElement(View, { name: 'a', key: 1 })));
    await settle();
    expect(byTestId('load-failed')).not.toBeNull();

    // The new key makes React mount a new view, whose state starts with a new attempt; under the
    // old key the failed view would stay and only take the new name.
    act(() => host.root.render(createElement(View, { name: 'b', key: 2 })));
    await settle();
    expect(byTestId('screen')?.textContent).toBe('screen b');
    act(() => host.root.render(createElement(View, { name: 'c', key: 3 })));
    // Drawn at once, without waiting for the code.
    expect(byTestId('screen')?.textContent).toBe('screen c');
    expect(asked.count).toBe(2);
  });
});
