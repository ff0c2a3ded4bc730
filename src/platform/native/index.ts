import type { Platform } from '../platform';
import { nativeAppInfo } from './appInfo';
import { nativeAssets } from './assets';
import { nativeHttp } from './http';
import { nativeAudioPlayer } from './audioPlayer';
import { nativeAudioService } from './audioService';
import { nativeAudioSession } from './audioSession';
import { nativeCoverCache } from './coverCache';
import { nativeDownload } from './download';
import { nativeFiles } from './files';
import { nativeSqlite } from './sqlite';
import { nativePreferences } from './preferences';
import { nativeScreen } from './screen';
import { nativeConnectivity } from './connectivity';
import { nativeUrlLauncher } from './urlLauncher';
import { nativeShare } from './share';
import { nativeAppLifecycle } from './appLifecycle';
import { nativeImageSource } from './imageSource';
import { nativeVideoPlayer } from './videoPlayer';
import { nativeWebView } from './webView';

/** The device set of ports (Android / iOS). */
export const nativePlatform: Partial<Platform> = {
  http: nativeHttp,
  sqlite: nativeSqlite,
  files: nativeFiles,
  download: nativeDownload,
  preferences: nativePreferences,
  assets: nativeAssets,
  appInfo: nativeAppInfo,
  screen: nativeScreen,
  audioService: nativeAudioService,
  audioPlayer: nativeAudioPlayer,
  audioSession: nativeAudioSession,
  coverCache: nativeCoverCache,
  connectivity: nativeConnectivity,
  urlLauncher: nativeUrlLauncher,
  share: nativeShare,
  appLifecycle: nativeAppLifecycle,
  imageSource: nativeImageSource,
  webView: nativeWebView,
  videoPlayer: nativeVideoPlayer,
};
