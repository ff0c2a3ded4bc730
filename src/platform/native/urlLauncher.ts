/*
 * Checks and opens addresses through React Native's Linking, passing its promises on.
 */
import { Linking } from 'react-native';

import type { UrlLauncherPort } from '../urlLauncher';

export const nativeUrlLauncher: UrlLauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
