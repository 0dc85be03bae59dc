import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { logger } from './logger';

/** What is handed to the share sheet: the subject and the link. */
export interface ShareContent {
  title: string;
  url: string;
}

/**
 * How a share ended, for the caller to tell the user: the sheet took the link (or was closed,
 * which the native sheet does not tell apart), the browser copied the link instead, or could not.
 */
export type ShareOutcome = 'shared' | 'closed' | 'copied' | 'not_copied' | 'failed';

/** The platform's share sheet. Never rejects; which app the user chose is not reported. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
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
      return 'shared';
    } catch (error) {
      // Closing the sheet without choosing an app also ends here.
      logger.log(`Share sheet closed: ${reasonOf(error)}`);
      return 'closed';
    }
  },
};

/**
 * The browser's own share sheet where it has one; elsewhere (most desktop browsers) the link is
 * copied, and the caller says so, since nothing else would show that the tap did anything.
 */
export function webShare(): ShareSheet {
  return {
    async share({ title, url }) {
      (globalThis.__sharedLinks ??= []).push(url);
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function' && (nav.canShare?.({ title, url }) ?? true)) {
        try {
          await nav.share({ title, url });
          return 'shared';
        } catch (error) {
          // The user closed the sheet: that is an answer, not a reason to copy.
          if (error instanceof DOMException && error.name === 'AbortError') return 'closed';
          logger.log(`Web share failed: ${reasonOf(error)}`);
        }
      }
      try {
        if (!nav?.clipboard) throw new Error('no clipboard');
        await nav.clipboard.writeText(url);
        return 'copied';
      } catch (error) {
        logger.log(`Copying the link failed: ${reasonOf(error)}`);
        return 'not_copied';
      }
    },
  };
}

let current: ShareSheet = Capacitor.isNativePlatform() ? nativeShare : webShare();

export const share: ShareSheet = {
  share: (content) => current.share(content).catch((): ShareOutcome => 'failed'),
};

export function useTestShare(impl: ShareSheet): void {
  current = impl;
}
