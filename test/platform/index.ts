/*
 * Gathers the Node versions of the app's platform ports into one object for tests to run the app
 * on. The database and files work on the real disk, preferences stay in memory, and screen
 * requests are only recorded. The port objects are made once, when the module loads, so what they
 * hold carries over between cases unless a test clears it or installs a fresh port. App details
 * and assets are read from the project root at each call.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AppInfo } from '../../src/platform/appInfo';
import type { Platform } from '../../src/platform/platform';
import type { Orientation } from '../../src/platform/screen';
import { TypedPreferences, type RawTextStore } from '../../src/platform/typedPreferences';
import { nodeHttp } from './nodeHttp';
import { createNodeAudioPlayers } from './audioPlayer';
import { createNodeAudioService, createNodeAudioSession } from './audioService';
import { createNodeCoverCache } from './coverCache';
import { nodeDownload } from './download';
import { nodeFiles } from './files';
import { nodeSqlite } from './sqlite';
import {
  nodeAppLifecycle,
  nodeConnectivity,
  nodeImageSource,
  nodeShare,
  nodeUrlLauncher,
} from './shellPorts';
import { nodeVideoPlayer } from './videoPlayer';
import { nodeWebView } from './webView';

/**
 * Two folders up from this one, taken from the module's own place so that `app.json` and assets
 * are found whatever the working directory.
 */
const root = path.resolve(__dirname, '../..');

/** A preferences store that outlives a simulated app restart within one test file. */
export class MemoryTextStore implements RawTextStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    // A key that was never set reads as null, not undefined.
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

/**
 * Exported apart from the port, so a new `TypedPreferences` over it sees what an earlier one
 * stored.
 */
export const nodePreferencesStore = new MemoryTextStore();

/** What the screen port was asked, for tests to read. */
export const screenCalls: {
  orientations: Orientation[][];
  statusBarColors: string[];
  statusBarStyles: string[];
  /** How many full-screen requests hide the status bar now. */
  statusBarHidden: number;
} = {
  orientations: [],
  statusBarColors: [],
  statusBarStyles: [],
  statusBarHidden: 0,
};

function readAppInfo(): AppInfo {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  return { version: expo.version, name: expo.name, packageName: expo.android.package };
}

export const nodePlatform: Partial<Platform> = {
  http: nodeHttp,
  sqlite: nodeSqlite,
  files: nodeFiles,
  download: nodeDownload,
  // Tests that drive the task install fresh ones of these per test.
  audioService: createNodeAudioService(),
  audioPlayer: createNodeAudioPlayers(),
  audioSession: createNodeAudioSession(),
  coverCache: createNodeCoverCache(),
  connectivity: nodeConnectivity,
  urlLauncher: nodeUrlLauncher,
  share: nodeShare,
  appLifecycle: nodeAppLifecycle,
  imageSource: nodeImageSource,
  webView: nodeWebView,
  videoPlayer: nodeVideoPlayer,
  preferences: new TypedPreferences(nodePreferencesStore),
  assets: {
    async loadText(assetPath) {
      return fs.promises.readFile(path.join(root, assetPath), 'utf8');
    },
  },
  appInfo: {
    async getAppInfo() {
      return readAppInfo();
    },
  },
  screen: {
    async setPreferredOrientations(orientations) {
      screenCalls.orientations.push(orientations);
    },
    setStatusBarColor(color) {
      screenCalls.statusBarColors.push(color);
    },
    pushStatusBarStyle(style) {
      screenCalls.statusBarStyles.push(style);
      // The undo drops the newest style, whichever that is, so undos must run in the reverse order
      // of the pushes.
      return () => void screenCalls.statusBarStyles.pop();
    },
    pushStatusBarHidden() {
      screenCalls.statusBarHidden++;
      // A count, not a flag: two requests make 2, and after one undo the 1 left still means
      // hidden. Each undo must run once.
      return () => void screenCalls.statusBarHidden--;
    },
  },
};
