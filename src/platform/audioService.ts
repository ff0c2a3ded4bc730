import {
  currentPosition,
  type AudioServiceParams,
  type AudioServiceStartOptions,
  type JsonValue,
  type MediaButton,
  type PlaybackState,
} from '../common/audioServiceProtocol';
import type { MediaItem } from '../model/MediaItem';

/**
 * The background audio service. The user interface holds a client; the task runs behind
 * the service and publishes through its background side. The two sides only exchange JSON
 * messages.
 */

export interface AudioServiceClientEvents {
  running: boolean;
  queue: MediaItem[];
  mediaItem: MediaItem | undefined;
  playbackState: PlaybackState;
  customEvent: number;
}

export type Unsubscribe = () => void;

/** The user interface's side. */
export interface AudioServiceClient {
  readonly running: boolean;
  readonly queue: MediaItem[];
  readonly currentMediaItem: MediaItem | undefined;
  readonly playbackState: PlaybackState;
  /** The position now, derived from the last published state. */
  readonly position: number;
  /**
   * Starts the service and runs `entrypoint` behind it with `params`. Resolves false and
   * starts nothing when the service already runs (or is starting).
   */
  start(
    entrypoint: () => Promise<void>,
    params: AudioServiceParams,
    options: AudioServiceStartOptions,
  ): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  stop(): Promise<void>;
  updateQueue(queue: MediaItem[]): Promise<void>;
  updateMediaItem(item: MediaItem): Promise<void>;
  customAction(name: string, args?: JsonValue): Promise<void>;
  subscribe<K extends keyof AudioServiceClientEvents>(
    kind: K,
    listener: (value: AudioServiceClientEvents[K]) => void,
  ): Unsubscribe;
}

/** The task's side of the service. */
export interface AudioServiceBackground {
  /** Makes the task and hands it the start parameters. */
  run(makeTask: () => BackgroundAudioTask): Promise<void>;
  readonly startOptions: AudioServiceStartOptions | undefined;
  /** The queue as last published (the task's own item objects). */
  readonly queue: MediaItem[];
  readonly mediaItem: MediaItem | undefined;
  readonly playbackState: PlaybackState;
  setQueue(queue: MediaItem[]): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  setState(state: Omit<PlaybackState, 'updateTime'>): Promise<void>;
  sendCustomEvent(event: number): void;
  /** Ends the service: the user interface sees it stop. */
  shutdown(): Promise<void>;
}

export interface AudioServicePort {
  client: AudioServiceClient;
  background: AudioServiceBackground;
}

/**
 * The base of a task: every request of the service arrives at one of these handlers.
 * The defaults are what a task gets without overriding them.
 */
export abstract class BackgroundAudioTask {
  /** Set by the service before `onStart`. */
  background!: AudioServiceBackground;

  async onStart(_params: AudioServiceParams): Promise<void> {}
  async onPlay(): Promise<void> {}
  async onPause(): Promise<void> {}
  async onSeekTo(_position: number): Promise<void> {}
  async onSkipToNext(): Promise<void> {}
  async onSkipToPrevious(): Promise<void> {}
  async onSkipToQueueItem(_id: string): Promise<void> {}
  async onUpdateQueue(_queue: MediaItem[]): Promise<void> {}
  async onUpdateMediaItem(_item: MediaItem): Promise<void> {}
  async onCustomAction(_name: string, _args?: JsonValue): Promise<void> {}
  async onTaskRemoved(): Promise<void> {}

  async onFastForward(): Promise<void> {
    await this.seekRelative(this.background.startOptions?.fastForwardInterval ?? 10000);
  }

  async onRewind(): Promise<void> {
    await this.seekRelative(-(this.background.startOptions?.rewindInterval ?? 10000));
  }

  async onSeekForward(begin: boolean): Promise<void> {
    if (begin) await this.onFastForward();
  }

  async onSeekBackward(begin: boolean): Promise<void> {
    if (begin) await this.onRewind();
  }

  async onClick(button: MediaButton): Promise<void> {
    if (button === 'next') return this.onSkipToNext();
    if (button === 'previous') return this.onSkipToPrevious();
    return this.background.playbackState.playing ? this.onPause() : this.onPlay();
  }

  async onClose(): Promise<void> {
    await this.onStop();
  }

  /** Ends the service. */
  async onStop(): Promise<void> {
    await this.background.shutdown();
  }

  private async seekRelative(offset: number): Promise<void> {
    let target = Math.max(0, currentPosition(this.background.playbackState) + offset);
    const duration = this.background.mediaItem?.duration;
    if (duration !== undefined) target = Math.min(target, duration);
    await this.onSeekTo(target);
  }
}

declare module './platform' {
  interface Platform {
    audioService: AudioServicePort;
  }
}
