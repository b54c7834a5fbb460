import { Share } from 'react-native';
import type { SystemShare } from './share';

export const deviceShare: SystemShare = {
  shareText(text) {
    try {
      Share.share({ message: text }).catch(() => {});
    } catch {
      // a missing share sheet is not the caller's concern
    }
  },
};
