/*
 * Runs the phone's chat view against a fake plugin that records what reaches it, so no web view is
 * needed. The settings are checked on their own; the other tests drive open, close and the user's
 * leaving, then compare the recorded calls or log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './logger';
import { chatWebViewModel, nativeChatView, type ChatViewPlugin } from './chat_view';

/**
 * A call is recorded before its scripted failure is thrown, so failed attempts count in `calls`
 * too. `userLeaves` runs the last registered listener, or nothing when none was added.
 */
function fakePlugin(options: { failOpen?: boolean; failClose?: boolean } = {}) {
  const calls: string[] = [];
  let closedListener: (() => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const plugin: ChatViewPlugin = {
    openInWebView: async ({ url }) => {
      calls.push(`open ${url}`);
      if (options.failOpen) throw new Error('no web view');
    },
    close: async () => {
      calls.push('close');
      if (options.failClose) throw new Error('nothing open');
    },
    addListener: async (_name, listener) => {
      closedListener = listener;
      return { remove };
    },
  };
  return { plugin, calls, remove, userLeaves: () => closedListener?.() };
}

describe('the phone chat view', () => {
  it('shows the chat page alone: no toolbar, address or buttons, and back leaves it', () => {
    const model = chatWebViewModel('https://chat.example/c/1');
    expect(model.url).toBe('https://chat.example/c/1');
    expect(model.options.showToolbar).toBe(false);
    expect(model.options.showURL).toBe(false);
    expect(model.options.showNavigationButtons).toBe(false);
    expect(model.options.android.hardwareBack).toBe(false);
  });

  it('opens and closes the web view', async () => {
    const { plugin, calls } = fakePlugin();
    const view = nativeChatView(plugin);
    expect(view.native).toBe(true);
    await view.open('https://chat.example/c/1');
    await view.close();
    // The first close cleared `shown`, so this one returns before it reaches the plugin.
    await view.close();
    expect(calls).toEqual(['open https://chat.example/c/1', 'close']);
  });

  it('tells the screen when the user left the view, and then has nothing to close', async () => {
    const fake = fakePlugin();
    const view = nativeChatView(fake.plugin);
    const left = vi.fn();
    const unsubscribe = view.onClosed(left);
    await view.open('https://chat.example/c/1');
    await Promise.resolve();
    fake.userLeaves();
    expect(left).toHaveBeenCalledOnce();
    await view.close();
    expect(fake.calls).toEqual(['open https://chat.example/c/1']);
    // The handle has arrived by now, so `remove` runs inside this call; with registration still
    // pending it would run later.
    unsubscribe();
    expect(fake.remove).toHaveBeenCalledOnce();
  });

  it('never rejects when the plugin fails', async () => {
    const log = captureLog();
    try {
      const view = nativeChatView(fakePlugin({ failOpen: true }).plugin);
      await expect(view.open('https://chat.example/c/1')).resolves.toBeUndefined();
      const other = nativeChatView(fakePlugin({ failClose: true }).plugin);
      // The open has to succeed first, since close does nothing while no view is shown.
      await other.open('https://chat.example/c/1');
      await expect(other.close()).resolves.toBeUndefined();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving later log lines in this
      // array.
      log.restore();
    }
    expect(log.lines).toHaveLength(2);
  });
});
