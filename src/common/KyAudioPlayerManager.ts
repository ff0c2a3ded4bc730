import { createElement } from 'react';

import type { KyMusicModel } from '../model/KyMusicModel';
import type { MediaItem } from '../model/MediaItem';
import { pushRoute } from '../pages/navigation';
import { platform } from '../platform/platform';
import { showBottomSheet } from '../widget/overlay/overlay';
import type { AudioServiceParams } from './audioServiceProtocol';
import { audioPlayerTaskEntrypoint, audioServiceStartOptions } from './KyAudioPlayerTask';
import { KyPlayingListSheet, playingListRowHeight } from '../widget/KyPlayingListSheet';
import { bus, EventBus } from './utils/EventBus';
import { HttpRequest } from './utils/HttpRequest';
import { HttpRequestHelper } from './utils/HttpRequestHelper';
import { KyColor } from './utils/KyColor';
import { KyDatabase } from './utils/KyDatabase';

export const playOrderPreference = 'ky_playorder';

/** The play-list sheet's scroll position, kept by the manager for every sheet it opens. */
export class KyScrollController {
  private _list: { scrollToOffset(params: { offset: number; animated?: boolean }): void } | null =
    null;
  private _pendingOffset: number | undefined;
  /** Every offset jumped to, newest last. */
  readonly jumps: number[] = [];

  attach(list: KyScrollController['_list']): void {
    this._list = list;
    if (list && this._pendingOffset !== undefined) {
      list.scrollToOffset({ offset: this._pendingOffset, animated: false });
      this._pendingOffset = undefined;
    }
  }

  jumpTo(offset: number): void {
    this.jumps.push(offset);
    if (this._list) this._list.scrollToOffset({ offset, animated: false });
    else this._pendingOffset = offset;
  }
}

interface PendingStart {
  songs: KyMusicModel[];
  index: number;
}

/** Delay before the play-list sheet jumps to the current song. */
export const playingListJumpDelayMs = 250;

/** The user interface's side of playback: the queue, its index, and the way into the task. */
export class KyAudioPlayerManager {
  private static _instance: KyAudioPlayerManager | undefined;

  private _playingMusicList: KyMusicModel[] | undefined;
  currentPlayingIndex = 0;
  playOrder = 0;
  bInitialized = false;
  bHaveFlowRemindHint = false;
  playListScrollController: KyScrollController | undefined;
  private _pendingStart: PendingStart | undefined;

  private static _getInstance(): KyAudioPlayerManager {
    KyAudioPlayerManager._instance ??= new KyAudioPlayerManager();
    return KyAudioPlayerManager._instance;
  }

  static get instance(): KyAudioPlayerManager {
    return KyAudioPlayerManager._getInstance();
  }

  /** Tests start each run with a fresh manager. */
  static resetForTests(): void {
    KyAudioPlayerManager._instance = undefined;
  }

  get playingMusicList(): KyMusicModel[] | undefined {
    return this._playingMusicList;
  }

  /** Stores the queue and saves it and its current song (set `currentPlayingIndex` first). */
  set playingMusicList(songs: KyMusicModel[] | undefined) {
    this._playingMusicList = songs;
    if (songs === undefined || songs.length === 0) return;
    KyDatabase.saveLastSongs(songs).catch(() => {});
    const current = songs[this.currentPlayingIndex];
    if (current !== undefined) KyDatabase.saveLastSong(current).catch(() => {});
  }

  /** Sets the queue without saving it (the restore, play next). */
  setPlayingMusicListDirectly(songs: KyMusicModel[] | undefined): void {
    this._playingMusicList = songs;
  }

  get currentPlayingMusicModel(): KyMusicModel | undefined {
    return this._playingMusicList?.[this.currentPlayingIndex];
  }

  toMediaItemQueue(): MediaItem[] {
    return (this._playingMusicList ?? []).map((song) => song.toMediaItem());
  }

  toAudioServiceParams(): AudioServiceParams {
    return {
      datas: (this._playingMusicList ?? []).map((song) => song.toMap()),
      currentPlayingIndex: String(this.currentPlayingIndex),
      referer: HttpRequest.referer,
      host: HttpRequest.host,
      playOrder: this.playOrder,
    };
  }

  /** Starts the background audio service on the current queue; false when it already ran. */
  startService(): Promise<boolean> {
    return platform('audioService').client.start(
      audioPlayerTaskEntrypoint,
      this.toAudioServiceParams(),
      audioServiceStartOptions(KyColor.selectedColor),
    );
  }

  /** The one way a list starts playback. */
  async startPlay(songs: KyMusicModel[], index: number): Promise<void> {
    if (!this.bInitialized) {
      // The player screen applies the start when it opens; a second tap before that
      // replaces the songs rather than opening a second player.
      const opening = this._pendingStart !== undefined;
      this._pendingStart = { songs, index };
      if (!opening) pushRoute('KyAudioPlayerPage', { startPlayOnOpen: true }, 'default');
      return;
    }
    this.currentPlayingIndex = index;
    this.playingMusicList = songs;
    const client = platform('audioService').client;
    if (client.running) {
      await client.updateQueue(this.toMediaItemQueue());
      client.updateMediaItem(songs[index].toMediaItem()).catch(() => {});
    } else {
      this.startService().catch(() => {});
    }
  }

  /** Applies the start the player screen was opened for: index first, then the queue. */
  takePendingStart(): PendingStart | undefined {
    const pending = this._pendingStart;
    this._pendingStart = undefined;
    if (pending) {
      this.currentPlayingIndex = pending.index;
      this.playingMusicList = pending.songs;
    }
    return pending;
  }

  /** Fills in the song's links and details in place. */
  getMusicInfo(song: KyMusicModel): Promise<KyMusicModel | undefined> {
    return HttpRequestHelper.getMusicInfo(song);
  }

  async getMusicInfoIfNeed(): Promise<void> {
    const song = this.currentPlayingMusicModel;
    if (song !== undefined && (song.musicPlayHref === undefined || song.musicPlayHref === '')) {
      await this.getMusicInfo(song);
    }
  }

  /** The start-up restore of the last queue and play order. */
  async loadHistoryData(): Promise<void> {
    const songs = await KyDatabase.getLastSongs();
    const last = await KyDatabase.getLastSong();
    // A list that started playback while the restore ran keeps its queue.
    if (this._playingMusicList === undefined && this._pendingStart === undefined) {
      this._playingMusicList = songs;
      if (songs !== undefined && songs.length > 0 && last !== undefined) {
        const position = songs.findIndex((song) => song.musicHref === last.musicHref);
        if (position >= 0) {
          songs[position].musicCover = last.musicCover;
          this.currentPlayingIndex = position;
        }
      }
    }
    bus.emit(EventBus.onFinishedLoadHistoryDataEvent);
    platform('preferences')
      .getInt(playOrderPreference)
      .then(
        (order) => {
          this.playOrder = order ?? 0;
        },
        () => {
          this.playOrder = 0;
        },
      );
  }

  /** The play-list sheet; it jumps to the current song when that lies past the seventh row. */
  showPlayingList(): Promise<void> {
    this.playListScrollController ??= new KyScrollController();
    const controller = this.playListScrollController;
    const songs = this._playingMusicList ?? [];
    const sheet = showBottomSheet<void>(
      (close) => createElement(KyPlayingListSheet, { songs, controller, close }),
      { radius: 10 },
    );
    if (songs.length > 6) {
      const currentId = platform('audioService').client.currentMediaItem?.id;
      let position = -1;
      for (let i = songs.length - 1; i >= 0; i--) {
        if (songs[i].musicHref === currentId) {
          position = i;
          break;
        }
      }
      if (position > 6) {
        setTimeout(
          () => controller.jumpTo(position * playingListRowHeight),
          playingListJumpDelayMs,
        );
      }
    }
    return sheet.then(() => undefined);
  }

  // The sleep timer and the download start come with their own change.
  showSleepAlert(): void {}

  startSleepTimer(): void {}

  stopSleepTimer(): void {}

  async downloadMusic(_song: KyMusicModel): Promise<void> {}
}
