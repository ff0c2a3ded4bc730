import type { Platform } from '../platform';
import { webAppInfo } from './appInfo';
import { bundledAssets as webAssets } from '../bundledAssets';
import { webHttp } from './http';
import { webPreferences } from './preferences';
import { webScreen } from './screen';

/** The browser set of ports. */
export const webPlatform: Partial<Platform> = {
  http: webHttp,
  preferences: webPreferences,
  assets: webAssets,
  appInfo: webAppInfo,
  screen: webScreen,
};
