import { KyMusicModel } from '../model/KyMusicModel';
import type { MediaItem } from '../model/MediaItem';
import type { AudioPlayer, PlayerProcessingState, Unsubscribe } from '../platform/audioPlayer';
import { BackgroundAudioTask } from '../platform/audioService';
import { speechSessionConfiguration, type AudioInterruption } from '../platform/audioSession';
import type { CoverCachePort } from '../platform/coverCache';
import { platform } from '../platform/platform';
import {
  sleepDeadlineAction,
  unplayableEvent,
  type AudioProcessingState,
  type AudioServiceParams,
  type AudioServiceStartOptions,
  type JsonValue,
  type PlaybackState,
} from './audioServiceProtocol';
import { desktopUserAgent } from './utils/httpGet';
import { KyDatabaseContext } from './utils/KyDatabase';
import { loadSongInfoSource } from './utils/loadSongInfoSource';

const publishedProcessingState: Record<PlayerProcessingState, AudioProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function extra(item: MediaItem, key: string): unknown {
  return item.extras?.[key];
}

/** Whole seconds as decimal text, in ms; anything else is unknown. */
function secondsText(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d+$/.test(value.trim())
    ? Number.parseInt(value, 10) * 1000
    : undefined;
}

/** The task context's own handle on the database file, opened on first use and kept. */
let taskDatabase: KyDatabaseContext | undefined;
function database(): KyDatabaseContext {
  taskDatabase ??= new KyDatabaseContext();
  return taskDatabase;
}

/**
 * Plays the queue in the background service's own context. It knows only its start
 * parameters, the service's requests and the database file: it loads no configuration or
 * preference code (the stream user agent comes from the configuration-free GET helper).
 */
export class KyAudioPlayerTask extends BackgroundAudioTask {
  private readonly _player: AudioPlayer;
  private readonly _coverCache: CoverCachePort;
  queueIndex = 0;
  private _eventSubscription: Unsubscribe | undefined;
  private readonly _otherSubscriptions: Unsubscribe[] = [];
  private _host = '';
  private _referer = '';
  private _playOrder = 0;
  unplayableId: string | undefined;
  /** Bumped by every start: only the latest start may load and write. */
  private _startGeneration = 0;
  /**
   * Wall-clock ms at which the sleep timer pauses playback. The task checks it at each of
   * the player's own events (its once-a-second progress while playing, every change of
   * state), which reach it also while the interface's timers sleep with the screen off.
   */
  private _sleepDeadline: number | undefined;
  /** Paused by an interruption that may give the output back: playing resumes then. */
  private _resumeAfterInterruption = false;
  /** The start under way when the sleep timer last paused: it starts no sound of its own. */
  private _sleptInStart: number | undefined;

  constructor() {
    super();
    this._player = platform('audioPlayer').create();
    this._coverCache = platform('coverCache');
  }

  get playOrder(): number {
    return this._playOrder;
  }

  private get _currentPlayingMediaItem(): MediaItem | undefined {
    return this.background.queue[this.queueIndex];
  }

  override async onStart(params: AudioServiceParams): Promise<void> {
    this._referer = typeof params.referer === 'string' ? params.referer : '';
    this._host = typeof params.host === 'string' ? params.host : '';
    this._playOrder = typeof params.playOrder === 'number' ? params.playOrder : 0;
    const datas = Array.isArray(params.datas) ? params.datas : [];
    const songs = datas.map((map) => KyMusicModel.fromMap(map as Record<string, unknown>));
    const index = Number.parseInt(String(params.currentPlayingIndex), 10);
    // An unreadable index stands before the queue: nothing is current until a skip.
    this.queueIndex = Number.isNaN(index) ? -1 : index;

    await this.background.setQueue(songs.map((song) => song.toMediaItem()));

    const session = await platform('audioSession').instance();
    await session.configure(speechSessionConfiguration);
    this._otherSubscriptions.push(session.onInterruption((event) => this._onInterruption(event)));

    this._otherSubscriptions.push(
      this._player.onCurrentIndex((index) => {
        if (index !== undefined) this._setMediaItem().catch(() => {});
      }),
    );
    this._eventSubscription = this._player.onPlaybackEvent(() => {
      if (this._sounding()) this._sleepIfDue();
      this._broadcastState().catch(() => {});
    });
    this._otherSubscriptions.push(
      this._player.onProcessingState((state) => {
        // A song that ends after the deadline leaves the next one unstarted.
        if (state === 'completed' && !this._sleepIfDue()) this._onPlayCompleted().catch(() => {});
      }),
    );

    this._startPlay();
  }

  override async onPlay(): Promise<void> {
    this._resumeAfterInterruption = false;
    this._endSleepIfDue();
    this._playUnlessUnplayable();
  }

  override async onPause(): Promise<void> {
    this._resumeAfterInterruption = false;
    await this._player.pause();
  }

  override async onSeekTo(position: number): Promise<void> {
    await this._player.seek(position);
  }

  override async onSkipToNext(): Promise<void> {
    this._endSleepIfDue();
    this._skipToNext();
  }

  private _skipToNext(): void {
    const last = this.background.queue.length - 1;
    this.queueIndex = this.queueIndex < last ? this.queueIndex + 1 : 0;
    this._startPlay();
  }

  override async onSkipToPrevious(): Promise<void> {
    this._endSleepIfDue();
    if (this.queueIndex <= 0) return;
    this.queueIndex -= 1;
    this._startPlay();
  }

  override async onUpdateQueue(queue: MediaItem[]): Promise<void> {
    const currentId = this._currentPlayingMediaItem?.id;
    await this.background.setQueue(queue);
    const index = queue.findIndex((item) => item.id === currentId);
    if (currentId !== undefined && index >= 0) this.queueIndex = index;
  }

  override async onUpdateMediaItem(item: MediaItem): Promise<void> {
    if (item.id === '0' || item.id === '1') {
      this._playOrder = Number(item.id);
      return;
    }
    this._endSleepIfDue();
    const index = this.background.queue.findIndex((queued) => queued.id === item.id);
    if (index >= 0) this.queueIndex = index;
    this._startPlay();
  }

  override async onCustomAction(name: string, args?: JsonValue): Promise<void> {
    if (name !== sleepDeadlineAction) return;
    this._sleepDeadline = typeof args === 'number' && Number.isFinite(args) ? args : undefined;
  }

  override async onStop(): Promise<void> {
    this._startGeneration++;
    await this._player.dispose();
    this._eventSubscription?.();
    this._eventSubscription = undefined;
    for (const unsubscribe of this._otherSubscriptions.splice(0)) unsubscribe();
    await this._broadcastState();
    await super.onStop();
  }

  /** Starts the current item; nothing awaits it and it never rejects. */
  private _startPlay(): void {
    const generation = ++this._startGeneration;
    this._startPlayRun(generation).catch(() => {});
  }

  private async _startPlayRun(generation: number): Promise<void> {
    const isLatest = () => generation === this._startGeneration;
    this._setMediaItem().catch(() => {});
    let item = this._currentPlayingMediaItem;
    if (item === undefined) return;

    // The download check needs no link: it runs while the link is resolved.
    const downloaded = this._downloadedFile(item.id);
    downloaded.catch(() => {});
    if (!hasText(extra(item, 'musicPlayHref'))) {
      try {
        item = await this._getMusicInfo(item);
      } catch {
        // An unreachable song-info source leaves the song without a link.
      }
      if (!isLatest()) return;
    }

    this.unplayableId = undefined;
    const file = await downloaded;
    if (!isLatest()) return;
    if (file === undefined && !hasText(extra(item, 'musicPlayHref'))) {
      this.onPause().catch(() => {});
      this.background.sendCustomEvent(unplayableEvent);
      this.unplayableId = item.id;
    }

    await this._play(item, file, isLatest);
    if (!isLatest()) return;
    this._setMediaItem().catch(() => {});

    const song = KyMusicModel.fromMediaItem(item);
    database()
      .saveToHistory(song)
      .catch(() => {});
    database()
      .saveLastSong(song)
      .catch(() => {});
  }

  private async _getMusicInfo(item: MediaItem): Promise<MediaItem> {
    const song = KyMusicModel.fromMediaItem(item);
    // The source itself, not the facade: the facade fills absent hosts from the configuration.
    const { getMusicInfo } = await loadSongInfoSource();
    await getMusicInfo(song, { host: this._host, referer: this._referer });
    const resolved = song.toMediaItem();
    const queue = this.background.queue;
    const index = queue.findIndex((queued) => queued.id === resolved.id);
    if (index >= 0) {
      const updated = [...queue];
      updated[index] = resolved;
      await this.background.setQueue(updated);
    }
    return resolved;
  }

  /**
   * The file of the song's finished download, when it is still there. A recorded file that
   * went missing counts as not downloaded, so the song plays from its stream instead.
   */
  private async _downloadedFile(id: string): Promise<string | undefined> {
    const path = (await database().getDownloadedWithHref(id))?.fileCachePath;
    if (path === undefined) return undefined;
    return (await platform('files').exists(path)) ? path : undefined;
  }

  /** Loads the downloaded file or the stream and starts it; a failure only means silence. */
  private async _play(
    item: MediaItem,
    file: string | undefined,
    isLatest: () => boolean,
  ): Promise<void> {
    // The notification names the song while it loads.
    const shown = { title: item.title, artist: item.artist, artwork: item.artUri };
    try {
      if (file !== undefined) {
        const uri = await platform('files').playableUri(file);
        if (!isLatest()) return;
        const duration = await this._player.setAudioSource({ uri, ...shown });
        if (!isLatest()) return;
        item.duration = duration;
      } else {
        const link = extra(item, 'musicPlayHref');
        if (!hasText(link)) throw new Error(`no play link for ${item.id}`);
        const website = item.id.includes('/');
        const headers: Record<string, string> = website
          ? { Referer: this._referer + item.id, 'User-Agent': desktopUserAgent }
          : { 'User-Agent': desktopUserAgent };
        const duration = await this._player.setAudioSource({ uri: link, headers, ...shown });
        if (!isLatest()) return;
        // A Kuwo stream that does not tell its length falls back to the listed one.
        item.duration =
          website || duration !== undefined ? duration : secondsText(extra(item, 'musicDuration'));
      }
      // A song the queue moved on to after the deadline stays paused; one loaded during a
      // call starts when the call ends.
      if (this._sleepIfDue() || this._sleptInStart === this._startGeneration) return;
      if (this._resumeAfterInterruption) return;
      this._player.play().catch(() => {});
    } catch {
      // The song simply does not play; the state shows what the player reports.
    }
  }

  private async _setMediaItem(): Promise<void> {
    const item = this._currentPlayingMediaItem;
    if (item === undefined) return;
    await this.background.setMediaItem(item);
    const cover = extra(item, 'musicCover');
    if (!hasText(cover)) return;
    let file;
    try {
      file = await this._coverCache.getSingleFile(cover, { Referer: this._referer });
      if (!(await file.exists())) return;
    } catch {
      return;
    }
    item.artUri = file.uri;
    if (this._currentPlayingMediaItem === item) await this.background.setMediaItem(item);
  }

  private async _broadcastState(): Promise<void> {
    const player = this._player;
    const state: Omit<PlaybackState, 'updateTime'> = {
      controls: ['skipToPrevious', player.playing ? 'pause' : 'play', 'skipToNext', 'stop'],
      systemActions: ['seekTo', 'seekForward', 'seekBackward', 'stop'],
      compactControlIndices: [0, 1, 2, 3],
      processingState: this._getProcessingState(),
      playing: player.playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
    };
    await this.background.setState(state);
  }

  private _getProcessingState(): AudioProcessingState {
    return publishedProcessingState[this._player.processingState];
  }

  private async _onPlayCompleted(): Promise<void> {
    if (this._playOrder === 0) this._skipToNext();
    else this._startPlay();
  }

  /** Plays, but never the song that has no link: it ignores play until a song starts again. */
  private _playUnlessUnplayable(): void {
    const item = this._currentPlayingMediaItem;
    if (item !== undefined && item.id === this.unplayableId) return;
    this._player.play().catch(() => {});
  }

  /** Playing sound, or about to once the buffer fills: not loading a song or at its end. */
  private _sounding(): boolean {
    const state = this._player.processingState;
    return this._player.playing && (state === 'ready' || state === 'buffering');
  }

  private _sleepDue(): boolean {
    return this._sleepDeadline !== undefined && Date.now() >= this._sleepDeadline;
  }

  /** At or past the deadline: the timer ends and the player pauses. */
  private _sleepIfDue(): boolean {
    if (!this._sleepDue()) return false;
    this._sleepDeadline = undefined;
    this._sleptInStart = this._startGeneration;
    this._resumeAfterInterruption = false;
    this._player.pause().catch(() => {});
    return true;
  }

  /**
   * The player pauses while another app holds the output, so the state shows what sounds,
   * and plays again when it is given back, unless the listener paused meanwhile.
   */
  private _onInterruption({ begin, permanent }: AudioInterruption): void {
    if (begin) {
      if (this._player.playing) this._resumeAfterInterruption = !permanent;
      else if (permanent) this._resumeAfterInterruption = false;
      this._player.pause().catch(() => {});
      return;
    }
    if (!this._resumeAfterInterruption) return;
    this._resumeAfterInterruption = false;
    // The sleep timer's deadline may have passed meanwhile.
    if (this._sleepIfDue()) return;
    this._playUnlessUnplayable();
  }

  /** A listener's own request after the deadline ends the timer without pausing. */
  private _endSleepIfDue(): void {
    if (this._sleepDue()) this._sleepDeadline = undefined;
  }
}

/** The function the user interface hands to the service: runs the task behind it. */
export async function audioPlayerTaskEntrypoint(): Promise<void> {
  await platform('audioService').background.run(() => new KyAudioPlayerTask());
}

/** The service's start options; only the notification colour is the caller's. */
export function audioServiceStartOptions(notificationColor: number): AudioServiceStartOptions {
  return {
    androidNotificationChannelName: '禾风音乐播放',
    androidNotificationColor: notificationColor,
    // The app's mark in white: Android draws a small icon from its alpha alone, so the colour
    // launcher icon would show as a white square.
    androidNotificationIcon: 'drawable/ic_notification',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: false,
    androidResumeOnClick: true,
    androidStopForegroundOnPause: false,
    androidEnableQueue: true,
    fastForwardInterval: 10000,
    rewindInterval: 10000,
  };
}
