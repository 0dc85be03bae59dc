import { Capacitor } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type OpenInWebViewParameterModel,
} from '@capacitor/inappbrowser';
import { logger, errorText } from './logger';

/**
 * The live-chat web view. On the phone the chat page gets a web view of its own over the app, with
 * scripts on and no toolbar; the browser build has no such view, so its screen shows a frame instead.
 */
export interface ChatView {
  /** True on the phone, where `open` shows the chat; false in the browser, where it does nothing. */
  readonly native: boolean;
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Called when the user leaves the chat view (the back button); returns the unsubscribe. */
  onClosed(listener: () => void): () => void;
}

export interface ChatViewPlugin {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** Web-view settings: the chat page is the whole screen, and one back press leaves it. */
export function chatWebViewModel(url: string): OpenInWebViewParameterModel {
  return {
    url,
    options: {
      ...DefaultWebViewOptions,
      showToolbar: false,
      showURL: false,
      showNavigationButtons: false,
      android: {
        ...DefaultAndroidWebViewOptions,
        // Back leaves the chat rather than walking through the chat page's own history.
        hardwareBack: false,
      },
    },
  };
}

function failed(what: string, error: unknown): void {
  logger.log(`${what} failed: ${errorText(error)}`);
}

export function nativeChatView(plugin: ChatViewPlugin = InAppBrowser): ChatView {
  let shown = false;
  return {
    native: true,
    async open(url) {
      try {
        await plugin.openInWebView(chatWebViewModel(url));
        shown = true;
      } catch (error) {
        failed('Opening the chat view', error);
      }
    },
    async close() {
      // Closing a view the user already left makes the plugin complain; there is nothing to do then.
      if (!shown) return;
      shown = false;
      try {
        await plugin.close();
      } catch (error) {
        failed('Closing the chat view', error);
      }
    },
    onClosed(listener) {
      let removed = false;
      let handle: { remove(): Promise<void> } | undefined;
      plugin
        .addListener('browserClosed', () => {
          shown = false;
          if (!removed) listener();
        })
        .then((h) => {
          handle = h;
          if (removed) void h.remove();
        })
        .catch((error: unknown) => failed('Listening to the chat view', error));
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

const webChatView: ChatView = {
  native: false,
  async open() {},
  async close() {},
  onClosed() {
    return () => {};
  },
};

const current: ChatView = Capacitor.isNativePlatform() ? nativeChatView() : webChatView;

export const chatView: ChatView = {
  get native() {
    return current.native;
  },
  open: (url) => current.open(url),
  close: () => current.close(),
  onClosed: (listener) => current.onClosed(listener),
};
