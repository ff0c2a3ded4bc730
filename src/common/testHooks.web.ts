import { KyMusicModel } from '../model/KyMusicModel';
import type { ConnectivityKind } from '../platform/connectivity';
import { setConnectivityOverride } from '../platform/web/connectivity';
import { KyAudioPlayerManager } from './KyAudioPlayerManager';
import { pushRoute } from '../pages/navigation';
import type { KyPushedRouteName } from '../pages/routes';
import { platform } from '../platform/platform';
import { KyConfigManger } from './KyConfigManger';
import { bus } from './utils/EventBus';
import { FileDownloader } from './utils/FileDownloader';
import { KyDatabase, type OnlineGedanRow } from './utils/KyDatabase';

export interface ManagerSnapshot {
  queue: string[] | null;
  currentPlayingIndex: number;
  playOrder: number;
  bInitialized: boolean;
  bHaveFlowRemindHint: boolean;
}

export interface KyTestHook {
  emit(event: string, arg?: unknown): void;
  startPlay(songMaps: Record<string, unknown>[], index: number): Promise<void>;
  setConnectivity(kind: ConnectivityKind | undefined): void;
  manager(): ManagerSnapshot;
  /** Opens the play-list sheet, as the mini bar does. */
  showPlayingList(): void;
  /** The collected online playlists, newest first. */
  onlineGedans(): Promise<OnlineGedanRow[]>;
  /** The configuration the app runs on. */
  config(): { host: unknown; version: unknown } | null;
  /** Every row of a database table, in stored order. */
  tableRows(table: string): Promise<Record<string, unknown>[]>;
  /** Whether a file of the app's storage exists. */
  fileExists(path: string): Promise<boolean>;
  /** A boolean preference as stored (undefined when absent). */
  getBool(key: string): Promise<boolean | undefined>;
  /** Pushes a screen, as the screens that lead to it do. */
  push(name: KyPushedRouteName, params?: object): void;
  /** Toggles a favourite, as the player's heart does. */
  saveToFavorite(songMap: Record<string, unknown>): Promise<void>;
  /** Starts the transfer of a resolved song, as the download start does. */
  downloadFile(songMap: Record<string, unknown>): void;
  /** Collects a list, as the song-list screen's heart does. */
  saveToOnlineGedans(
    gedanUrl: string,
    gedanName: string,
    gedanCover: string,
    gedanInfo: string,
    gedanType: string,
  ): Promise<void>;
}

/** `window.__kyTest`: lets the browser tests reach the bus, the manager and the network kind. */
export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  const hook: KyTestHook = {
    emit: (event, arg) => bus.emit(event, arg),
    startPlay: (songMaps, index) =>
      KyAudioPlayerManager.instance.startPlay(
        songMaps.map((map) => KyMusicModel.fromMap(map)),
        index,
      ),
    setConnectivity: setConnectivityOverride,
    onlineGedans: () => KyDatabase.getOnlineGedans(),
    showPlayingList() {
      KyAudioPlayerManager.instance.showPlayingList().catch(() => {});
    },
    config() {
      const config = KyConfigManger.instance.config;
      return config ? { host: config.host, version: config.version } : null;
    },
    async tableRows(table) {
      return (await KyDatabase.getDataBase()).query(table, { orderBy: 'rowid' });
    },
    fileExists: (path) => platform('files').exists(path),
    getBool: (key) => platform('preferences').getBool(key),
    push(name, params) {
      (pushRoute as (name: KyPushedRouteName, params?: object) => void)(name, params);
    },
    saveToFavorite: (songMap) => KyDatabase.saveToFavorite(KyMusicModel.fromMap(songMap)),
    downloadFile(songMap) {
      FileDownloader.instance.downloadFile(KyMusicModel.fromMap(songMap)).catch(() => {});
    },
    saveToOnlineGedans: (...columns) => KyDatabase.saveToOnlineGedans(...columns),
    manager() {
      const manager = KyAudioPlayerManager.instance;
      return {
        queue: manager.playingMusicList?.map((song) => song.musicHref ?? '') ?? null,
        currentPlayingIndex: manager.currentPlayingIndex,
        playOrder: manager.playOrder,
        bInitialized: manager.bInitialized,
        bHaveFlowRemindHint: manager.bHaveFlowRemindHint,
      };
    },
  };
  (window as unknown as { __kyTest: KyTestHook }).__kyTest = hook;
}
