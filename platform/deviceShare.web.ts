import type { SystemShare } from './share';

type SharingNavigator = Navigator & { share?: (data: { text?: string }) => Promise<void> };

// Browsers without the Web Share API offer nothing; a cancelled or refused sheet is dropped.
export const deviceShare: SystemShare = {
  shareText(text) {
    const browser = (typeof navigator === 'undefined' ? undefined : navigator) as SharingNavigator | undefined;
    if (!browser || typeof browser.share !== 'function') return;
    try {
      browser.share({ text }).catch(() => {});
    } catch {
      // some browsers throw at once outside a user gesture
    }
  },
};
