/*
 * Renders `LoadedContent` in a fresh host for each test, first loading and then loaded, and
 * changes an observable to see its children drawn again. `words` and `drawn` are shared by the
 * tests and not reset, so the one that changes the title has to run last.
 */
import { observable, runInAction } from 'mobx';
import { act, createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost, type ReactHost } from '../../tests/unit/react_host';
import { LoadedContent } from './loaded_content';

let host: ReactHost;

beforeEach(() => {
  host = mountHost();
});

afterEach(() => {
  unmountHost(host);
});

const byTestId = (id: string) => host.host.querySelector(`[data-testid="${id}"]`);

describe("a loaded screen's content", () => {
  const words = observable({ title: 'مجله' });
  const drawn: string[] = [];
  const show = (loading: boolean) =>
    act(() =>
      host.root.render(
        createElement(LoadedContent, {
          className: 'blog-screen__content',
          loading,
          onRefresh: async () => {},
          refresherTestId: 'blog-refresher',
          children: () => {
            // The title is read while `LoadedContent` renders, which is what makes that observer
            // follow it; each call also leaves a trace in `drawn`.
            drawn.push(words.title);
            return createElement('p', { 'data-testid': 'loaded' }, words.title);
          },
        }),
      ),
    );

  it('shows the loading view and nothing of the load until it is in, then the refresher above it', () => {
    show(true);
    expect(byTestId('loading-view')).not.toBeNull();
    expect(byTestId('blog-refresher')).toBeNull();
    // An empty list shows that `children` was not even called, not just that its result is absent.
    expect(drawn).toEqual([]);

    show(false);
    expect(byTestId('loading-view')).toBeNull();
    expect(byTestId('blog-refresher')).not.toBeNull();
    expect(byTestId('loaded')?.textContent).toBe('مجله');
  });

  it('draws what it shows again when a word it reads changes, with no new render of the screen', () => {
    show(false);
    // `show` is not called again, so the new title can only come from the observer's own redraw,
    // which `act` flushes before the check.
    act(() => {
      runInAction(() => {
        words.title = 'مجله سیسمونی';
      });
    });
    expect(byTestId('loaded')?.textContent).toBe('مجله سیسمونی');
  });
});
