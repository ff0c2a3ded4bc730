import { KyMusicModel } from '../model/KyMusicModel';
import { navigationRef, pushRoute } from './navigation';
import type { KyPushedRouteName, RootStackParamList } from './routes';
import type { ConnectivityKind } from '../platform/connectivity';
import { webAudioElement } from '../platform/web/audioPlayer';
import { setConnectivityOverride } from '../platform/web/connectivity';
import { KyAudioPlayerManager } from './KyAudioPlayerManager';
import { platform } from '../platform/platform';
import { KyConfigManger } from './KyConfigManger';
import { bus } from './utils/EventBus';
import { KyDatabase, type OnlineGedanRow } from './utils/KyDatabase';

export interface ManagerSnapshot {
  queue: string[] | null;
  currentPlayingIndex: number;
  playOrder: number;
  bInitialized: boolean;
  bHaveFlowRemindHint: boolean;
}

/** What the database holds, by `musicHref`, in the order the screens show it. */
export interface StoredSongs {
  favorites: string[];
  histories: string[];
  lastSongs: string[] | null;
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
  /** Opens the sleep-timer sheet, as the player screen and the Mine tab do. */
  showSleepAlert(): void;
  /** Starts a song's download with its checks, as the song row and the player screen do. */
  downloadMusic(songMap: Record<string, unknown>): Promise<void>;
  /** Sets the queue through its setter (which saves it), as a list does before playing. */
  setPlayingMusicList(songMaps: Record<string, unknown>[], index: number): void;
  pushRoute(name: KyPushedRouteName, params?: object): void;
  /** The saved last queue, as the next start restores it. */
  lastSongs(): Promise<string[] | null>;
  /** The screen on top of the stack. */
  route(): { name: string; params: unknown } | null;
  /** What the page's audio element does. */
  audioElement(): { src: string; paused: boolean; currentTime: number };
  /**
   * When (performance.now()) the audio element next reports it plays a source whose decoded
   * address holds `part`: its first 'playing' event for that source from now on.
   */
  audioPlaying(part: string): Promise<number>;
  /** Whether the favourites table holds the song. */
  isInFavorite(musicHref: string): Promise<boolean>;
  /** Adds the song to the favourites, as its heart button does. */
  saveToFavorite(songMap: Record<string, unknown>): Promise<void>;
  /** Reads the stored lists through the interface's own handle; a failed read rejects. */
  stored(): Promise<StoredSongs>;
  /** Adds the songs to a self-made playlist in one batch, as the playlist picker does. */
  saveToLocalGedansSongs(gedanName: string, songMaps: Record<string, unknown>[]): Promise<void>;
  /** Replaces the history or the favourites with these songs (oldest first), in one batch. */
  replaceSongs(table: 'history' | 'favorite', songMaps: Record<string, unknown>[]): Promise<void>;
}

const hrefs = (songs: KyMusicModel[]) => songs.map((song) => song.musicHref ?? '');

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
    showSleepAlert() {
      KyAudioPlayerManager.instance.showSleepAlert().catch(() => {});
    },
    downloadMusic: (songMap) =>
      KyAudioPlayerManager.instance.downloadMusic(KyMusicModel.fromMap(songMap)),
    setPlayingMusicList(songMaps, index) {
      const manager = KyAudioPlayerManager.instance;
      manager.currentPlayingIndex = index;
      manager.playingMusicList = songMaps.map((map) => KyMusicModel.fromMap(map));
    },
    pushRoute(name, params) {
      (pushRoute as (name: KyPushedRouteName, params?: RootStackParamList[typeof name]) => void)(
        name,
        params as RootStackParamList[typeof name],
      );
    },
    async lastSongs() {
      const songs = await KyDatabase.getLastSongs();
      return songs?.map((song) => song.musicHref ?? '') ?? null;
    },
    route() {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params ?? null } : null;
    },
    audioElement() {
      const element = webAudioElement();
      return { src: element.currentSrc, paused: element.paused, currentTime: element.currentTime };
    },
    audioPlaying(part) {
      const element = webAudioElement();
      return new Promise((resolve) => {
        const onPlaying = () => {
          if (!decodeURIComponent(element.currentSrc).includes(part)) return;
          element.removeEventListener('playing', onPlaying);
          resolve(performance.now());
        };
        element.addEventListener('playing', onPlaying);
      });
    },
    isInFavorite: (musicHref) => KyDatabase.isInFavorite(musicHref),
    config() {
      const config = KyConfigManger.instance.config;
      return config ? { host: config.host, version: config.version } : null;
    },
    async tableRows(table) {
      return (await KyDatabase.getDataBase()).query(table, { orderBy: 'rowid' });
    },
    fileExists: (path) => platform('files').exists(path),
    getBool: (key) => platform('preferences').getBool(key),
    saveToFavorite: (songMap) => KyDatabase.saveToFavorite(KyMusicModel.fromMap(songMap)),
    saveToLocalGedansSongs: (gedanName, songMaps) =>
      KyDatabase.saveToLocalGedansSongs(
        gedanName,
        songMaps.map((map) => KyMusicModel.fromMap(map)),
      ),
    async replaceSongs(table, songMaps) {
      const batch = (await KyDatabase.getDataBase()).batch();
      batch.delete(table);
      for (const map of songMaps) batch.insert(table, KyMusicModel.fromMap(map).toSqliteMap());
      await batch.commit();
    },
    async stored() {
      const [favorites, histories, lastSongs] = await Promise.all([
        KyDatabase.getFavorites(),
        KyDatabase.getHistories(),
        KyDatabase.getLastSongs(),
      ]);
      return {
        favorites: hrefs(favorites),
        histories: hrefs(histories),
        lastSongs: lastSongs ? hrefs(lastSongs) : null,
      };
    },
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
