/*
 * Shares a text through React Native's share sheet and drops the outcome.
 */
import { Share } from 'react-native';

import type { SharePort } from '../share';

export const nativeShare: SharePort = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
