/*
 * Gathers the browser's implementations of the platform ports into one object for the app. Apart
 * from the database, they are imported statically, so their modules are evaluated along with this
 * one. The type is Partial, so the compiler does not insist on every port being present.
 */
import type { Platform } from '../platform';
import type { SqlitePort } from '../sqlite';
import { webAppInfo } from './appInfo';
import { bundledAssets as webAssets } from '../bundledAssets';
import { webHttp } from './http';
import { webAudioPlayer } from './audioPlayer';
import { webAudioService } from './audioService';
import { webAudioSession } from './audioSession';
import { webCoverCache } from './coverCache';
import { webDownload } from './download';
import { webFiles } from './files';
import { webPreferences } from './preferences';
import { webScreen } from './screen';
import { webConnectivity } from './connectivity';
import { webUrlLauncher } from './urlLauncher';
import { webShare } from './share';
import { webAppLifecycle } from './appLifecycle';
import { webImageSource } from './imageSource';
import { webVideoPlayer } from './videoPlayer';
import { webWebView } from './webView';

/** expo-sqlite's web build (with its worker) loads when the first database opens. */
const webSqlite: SqlitePort = {
  // The import runs on each call, but the module is evaluated once, so later opens share its
  // state. The inner webSqlite is that module's own export, not this object, so the call does not
  // recurse.
  openDatabase: async (path, options) =>
    (await import('./sqlite')).webSqlite.openDatabase(path, options),
};

/** The browser set of ports. */
export const webPlatform: Partial<Platform> = {
  http: webHttp,
  sqlite: webSqlite,
  files: webFiles,
  download: webDownload,
  preferences: webPreferences,
  assets: webAssets,
  appInfo: webAppInfo,
  screen: webScreen,
  audioService: webAudioService,
  audioPlayer: webAudioPlayer,
  audioSession: webAudioSession,
  coverCache: webCoverCache,
  connectivity: webConnectivity,
  urlLauncher: webUrlLauncher,
  share: webShare,
  appLifecycle: webAppLifecycle,
  imageSource: webImageSource,
  webView: webWebView,
  videoPlayer: webVideoPlayer,
};
