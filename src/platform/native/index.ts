import type { Platform } from '../platform';
import { nativeAppInfo } from './appInfo';
import { nativeAssets } from './assets';
import { nativeHttp } from './http';
import { nativePreferences } from './preferences';
import { nativeScreen } from './screen';

/** The device set of ports (Android / iOS). */
export const nativePlatform: Partial<Platform> = {
  http: nativeHttp,
  preferences: nativePreferences,
  assets: nativeAssets,
  appInfo: nativeAppInfo,
  screen: nativeScreen,
};
