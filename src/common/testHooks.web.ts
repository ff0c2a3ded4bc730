import { KyMusicModel } from '../model/KyMusicModel';
import { navigationRef, pushRoute } from '../pages/navigation';
import type { KyPushedRouteName } from '../pages/routes';
import { webAudioElement } from '../platform/web/audioPlayer';
import type { ConnectivityKind } from '../platform/connectivity';
import { setConnectivityOverride } from '../platform/web/connectivity';
import { KyAudioPlayerManager } from './KyAudioPlayerManager';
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
  /** What the page's audio element does. */
  audioElement(): { src: string; paused: boolean; currentTime: number };
  /** Pushes a screen, as a tap on a list entry would. */
  pushRoute(name: KyPushedRouteName, params?: object): void;
  /** The screen on top and the params it was pushed with. */
  currentRoute(): { name: string; params: unknown } | null;
  /** Whether the favourites table holds the song. */
  isInFavorite(musicHref: string): Promise<boolean>;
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
    audioElement() {
      const element = webAudioElement();
      return { src: element.currentSrc, paused: element.paused, currentTime: element.currentTime };
    },
    pushRoute(name, params) {
      pushRoute(name, params as never);
    },
    currentRoute() {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params ?? null } : null;
    },
    isInFavorite: (musicHref) => KyDatabase.isInFavorite(musicHref),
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
