import { createElement } from 'react';

import type { KyMusicModel } from '../model/KyMusicModel';
import type { MediaItem } from '../model/MediaItem';
import { pushRoute } from './navigation';
import { platform } from '../platform/platform';
import { showBottomSheet, showToast } from '../widget/overlay/overlay';
import { sleepDeadlineAction, type AudioServiceParams } from './audioServiceProtocol';
import { audioPlayerTaskEntrypoint, audioServiceStartOptions } from './KyAudioPlayerTask';
import { KyPlayingListSheet, playingListRowHeight } from '../widget/KyPlayingListSheet';
import { KySleepTimePickerSheet } from '../widget/KySleepTimePickerSheet';
import { KySleepTimerSheet } from '../widget/KySleepTimerSheet';
import { showFlowRemindDialog } from '../widget/showFlowRemindDialog';
import {
  customSleepIndex,
  defaultCustomSleepSeconds,
  KySleepTimer,
  sleepOptions,
  timeDesc,
} from './KySleepTimer';
import { bus, EventBus } from './utils/EventBus';
import { FileDownloader } from './utils/FileDownloader';
import { HttpRequest } from './utils/HttpRequest';
import { HttpRequestHelper } from './utils/HttpRequestHelper';
import { KyColor } from './utils/KyColor';
import { KyDatabase } from './utils/KyDatabase';

export const playOrderPreference = 'ky_playorder';
/** false: never ask before a download on mobile data; absent or true: ask. */
export const flowRemindPreference = 'ky_flow_remind_open';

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

const hasPlayLink = (song: KyMusicModel) =>
  song.musicPlayHref !== undefined && song.musicPlayHref !== '';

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
  /** The resolution of a pending start's song, begun while the player screen opens. */
  private _resolvingAhead: { song: KyMusicModel; resolved: Promise<unknown> } | undefined;
  readonly sleepTimer = new KySleepTimer((late) => this._onSleepTimerFinished(late));
  /** Songs whose download is being started (between the checks and the downloader). */
  private readonly _startingDownloads = new Set<string>();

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
    // One batch: each commit costs the database a flush, and the task's first read waits for it.
    KyDatabase.saveLastQueue(songs, songs[this.currentPlayingIndex]).catch(() => {});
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
  async startService(): Promise<boolean> {
    const started = await platform('audioService').client.start(
      audioPlayerTaskEntrypoint,
      this.toAudioServiceParams(),
      audioServiceStartOptions(KyColor.selectedColor),
    );
    // A countdown set before anything played still ends in the new task.
    if (started && this.sleepTimer.deadline !== undefined) this._sendSleepDeadline();
    return started;
  }

  /** The one way a list starts playback. */
  async startPlay(songs: KyMusicModel[], index: number): Promise<void> {
    if (!this.bInitialized) {
      // The player screen applies the start when it opens; a second tap before that
      // replaces the songs rather than opening a second player.
      const opening = this._pendingStart !== undefined;
      this._pendingStart = { songs, index };
      this._resolveAhead(songs[index]);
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

  /** Resolves the current song when it has no link; one already under way is waited for. */
  async getMusicInfoIfNeed(): Promise<void> {
    const song = this.currentPlayingMusicModel;
    if (song === undefined) return;
    const ahead = this._resolvingAhead;
    // Waited for even once the link is in: a Kuwo song gets its link first and its cover,
    // album and lyric from a second answer.
    if (ahead?.song === song) {
      this._resolvingAhead = undefined;
      await ahead.resolved;
      return;
    }
    if (!hasPlayLink(song)) await this.getMusicInfo(song);
  }

  /** The song page is read while the player screen opens, so its start finds it read. */
  private _resolveAhead(song: KyMusicModel | undefined): void {
    if (song === undefined || hasPlayLink(song)) {
      this._resolvingAhead = undefined;
      return;
    }
    const resolved = this.getMusicInfo(song);
    resolved.catch(() => {});
    this._resolvingAhead = { song, resolved };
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
      (close) =>
        createElement(KyPlayingListSheet, {
          songs,
          controller,
          close,
          onPick: (index: number) => this._playFromQueue(songs, index),
        }),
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

  /** A play-list row's tap: the running task plays that item, else the service starts there. */
  private _playFromQueue(songs: KyMusicModel[], index: number): void {
    const client = platform('audioService').client;
    if (client.running) {
      client.updateMediaItem(songs[index].toMediaItem()).catch(() => {});
      return;
    }
    // A restored queue has no service yet: start it as a list row's tap would.
    this.currentPlayingIndex = index;
    this.playingMusicList = songs;
    this.startService().catch(() => {});
  }

  get sleepSeconds(): number {
    return this.sleepTimer.state.sleepSeconds;
  }

  set sleepSeconds(sleepSeconds: number) {
    this.sleepTimer.set({ sleepSeconds });
  }

  get sleepIndex(): number {
    return this.sleepTimer.state.sleepIndex;
  }

  set sleepIndex(sleepIndex: number) {
    this.sleepTimer.set({ sleepIndex });
  }

  /** The custom duration last confirmed, in seconds. */
  get customSleepDuration(): number | undefined {
    return this.sleepTimer.state.customSleepDuration;
  }

  /** The "定时关闭" sheet; it follows the countdown live. */
  showSleepAlert(): Promise<void> {
    return showBottomSheet<void>(
      () =>
        createElement(KySleepTimerSheet, {
          timer: this.sleepTimer,
          onSelect: (sleepIndex: number) => this._onSleepOptionTapped(sleepIndex),
        }),
      { radius: 10 },
    ).then(() => undefined);
  }

  /** Counts down from `sleepSeconds`, starting over when one already runs. */
  startSleepTimer(): void {
    this.sleepTimer.start();
    this._sendSleepDeadline();
  }

  stopSleepTimer(): void {
    this.sleepTimer.stop();
    this._sendSleepDeadline();
  }

  /** The task pauses at the deadline itself: the interface's timers stop with the screen. */
  private _sendSleepDeadline(): void {
    const client = platform('audioService').client;
    if (!client.running) return;
    client.customAction(sleepDeadlineAction, this.sleepTimer.deadline ?? null).catch(() => {});
  }

  _getTimeDesc(seconds: number): string {
    return timeDesc(seconds);
  }

  /** The custom duration picker over the sleep sheet. */
  async _showTimePicker(): Promise<void> {
    const seconds = await showBottomSheet<number>(
      (close) =>
        createElement(KySleepTimePickerSheet, { initialSeconds: defaultCustomSleepSeconds, close }),
      { radius: 10 },
    );
    if (seconds === undefined) return;
    this.sleepTimer.set({
      sleepIndex: customSleepIndex,
      customSleepDuration: seconds,
      sleepSeconds: seconds,
    });
    this.startSleepTimer();
  }

  private _onSleepOptionTapped(sleepIndex: number): void {
    if (sleepIndex === customSleepIndex) {
      this._showTimePicker().catch(() => {});
      return;
    }
    const seconds = sleepOptions.find((option) => option.sleepIndex === sleepIndex)?.seconds ?? 0;
    this.sleepTimer.set({ sleepIndex, sleepSeconds: seconds });
    if (seconds > 0) this.startSleepTimer();
    else this.stopSleepTimer();
  }

  private _onSleepTimerFinished(late: boolean): void {
    const client = platform('audioService').client;
    // Without a running service there is nothing to pause. A zero seen late was the task's
    // to act on at the deadline; a pause now could stop what the listener played since.
    if (client.running && !late) client.pause().catch(() => {});
    showToast('定时结束，已停止播放');
  }

  /** Downloads a resolved song after its checks; asks first on mobile data. */
  async downloadMusic(song: KyMusicModel): Promise<void> {
    const connectivity = platform('connectivity');
    if ((await connectivity.check()) === 'none') {
      showToast('请检查您手机的网络连接');
      return;
    }
    const href = song.musicHref ?? '';
    if (await KyDatabase.isDownloaded(href)) {
      showToast('该音乐已下载，请到"我的-下载"中查看');
      return;
    }
    if (FileDownloader.instance.isFileDownloading(song) || this._startingDownloads.has(href)) {
      showToast('该音乐正在下载，请到"我的-下载"中查看');
      return;
    }
    // From here on a second tap finds the song downloading.
    this._startingDownloads.add(href);
    if (!(await FileDownloader.instance.checkPermission().catch(() => false))) {
      this._startingDownloads.delete(href);
      showToast("请在'设置'里面开启磁盘读取权限", 'center');
      return;
    }
    this._checkFlowRemind(song)
      .catch(() => {})
      .finally(() => this._startingDownloads.delete(href));
  }

  /** The data-usage question, unless on Wi-Fi or mobile downloads are allowed for good. */
  async _checkFlowRemind(song: KyMusicModel): Promise<void> {
    const preferences = platform('preferences');
    // A value of another type under the key counts as absent: ask.
    const remind = await preferences.getBool(flowRemindPreference).catch(() => undefined);
    if (remind === false || (await platform('connectivity').check()) === 'wifi') {
      this._startDownload(song);
      return;
    }
    const answer = await showFlowRemindDialog();
    if (answer === 'continue') {
      this._startDownload(song);
    } else if (answer === 'always') {
      preferences.setBool(flowRemindPreference, false).catch(() => {});
      this._startDownload(song);
      bus.emit(EventBus.onFlowRemindChangedEvent);
    }
  }

  _startDownload(song: KyMusicModel): void {
    this._realStartDownload(song);
  }

  _realStartDownload(song: KyMusicModel): void {
    FileDownloader.instance.downloadFile(song).catch(() => {});
    bus.emit(EventBus.onStartDownloadEvent);
    showToast('已开始下载，请到"我的-下载"中查看', 'center');
  }
}
