import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Config } from '../config';
import { errorSnack, sucSnack } from '../helpers';
import { logger } from './logger';

/** What is handed to the share sheet: the subject and the link. */
export interface ShareContent {
  title: string;
  url: string;
}

/** The platform's share sheet. Never rejects; what the user chose in the sheet is not reported. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

declare global {
  /** The links the browser build was asked to share, in order, for end-to-end tests. */
  var __sharedLinks: string[] | undefined;
}

/** The reason only: a plugin's error may quote the shared link. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const nativeShare: ShareSheet = {
  async share({ title, url }) {
    try {
      await Share.share({ title, url });
    } catch (error) {
      // Closing the sheet without choosing an app also ends here.
      logger.log(`Share sheet closed: ${reasonOf(error)}`);
    }
  },
};

/**
 * The browser's own share sheet where it has one; elsewhere (most desktop browsers) the link is
 * copied, and a snack bar says so, since nothing else would show that the tap did anything.
 */
export function webShare(): ShareSheet {
  return {
    async share({ title, url }) {
      (globalThis.__sharedLinks ??= []).push(url);
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function' && (nav.canShare?.({ title, url }) ?? true)) {
        try {
          await nav.share({ title, url });
          return;
        } catch (error) {
          // The user closed the sheet: that is an answer, not a reason to copy.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          logger.log(`Web share failed: ${reasonOf(error)}`);
        }
      }
      try {
        await nav?.clipboard.writeText(url);
        sucSnack(Config.isFa ? 'پیوند کپی شد' : 'Link copied');
      } catch (error) {
        logger.log(`Copying the link failed: ${reasonOf(error)}`);
        errorSnack(Config.isFa ? 'پیوند کپی نشد' : 'The link could not be copied');
      }
    },
  };
}

let current: ShareSheet = Capacitor.isNativePlatform() ? nativeShare : webShare();

export const share: ShareSheet = {
  share: (content) => current.share(content).catch(() => undefined),
};

export function useTestShare(impl: ShareSheet): void {
  current = impl;
}
