/**
 * The audio player the background task owns: one source at a time (a network stream with
 * request headers, or a local file), play, pause, seek, dispose, and its state as streams.
 */

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioSource {
  /** An http(s) address or a "file:" URI. */
  uri: string;
  headers?: Record<string, string>;
  /** What the system's media controls show from the moment the source is loaded. */
  title?: string;
  artist?: string;
  /** Cover address. */
  artwork?: string;
}

export interface PlaybackEvent {
  processingState: PlayerProcessingState;
  playing: boolean;
  /** ms */
  position: number;
  bufferedPosition: number;
  duration: number | undefined;
  currentIndex: number | undefined;
}

/** A load that a later load replaced before it finished. */
export class LoadInterruptedError extends Error {
  constructor() {
    super('loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}

export type Unsubscribe = () => void;

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** ms; undefined when the source does not tell. */
  readonly duration: number | undefined;
  /**
   * Replaces the source and resolves with its duration in ms (undefined when unknown).
   * Rejects when it cannot be loaded, or with `LoadInterruptedError` when replaced first.
   */
  setAudioSource(source: AudioSource): Promise<number | undefined>;
  /** Starts playing; resolves once asked (not when the song ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  dispose(): Promise<void>;
  onCurrentIndex(listener: (index: number | undefined) => void): Unsubscribe;
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe;
  onProcessingState(listener: (state: PlayerProcessingState) => void): Unsubscribe;
}

export interface AudioPlayerPort {
  create(): AudioPlayer;
}

/** The bookkeeping every implementation shares: state fields, streams and load order. */
export abstract class BaseAudioPlayer implements AudioPlayer {
  playing = false;
  processingState: PlayerProcessingState = 'idle';
  bufferedPosition = 0;
  speed = 1;
  duration: number | undefined;
  currentIndex: number | undefined;
  /** Position at `positionAt` (wall clock). */
  protected positionBase = 0;
  protected positionAt = Date.now();
  protected disposed = false;
  private loadGeneration = 0;
  private readonly indexListeners = new Set<(index: number | undefined) => void>();
  private readonly eventListeners = new Set<(event: PlaybackEvent) => void>();
  private readonly stateListeners = new Set<(state: PlayerProcessingState) => void>();

  get position(): number {
    const moving = this.playing && this.processingState === 'ready';
    const elapsed = moving ? (Date.now() - this.positionAt) * this.speed : 0;
    const position = this.positionBase + elapsed;
    return this.duration === undefined ? position : Math.min(position, this.duration);
  }

  abstract setAudioSource(source: AudioSource): Promise<number | undefined>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(position: number): Promise<void>;
  abstract dispose(): Promise<void>;

  onCurrentIndex(listener: (index: number | undefined) => void): Unsubscribe {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onProcessingState(listener: (state: PlayerProcessingState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Starts a load; `isCurrent()` tells whether a later load has replaced it. */
  protected beginLoad(): () => boolean {
    const generation = ++this.loadGeneration;
    return () => generation === this.loadGeneration && !this.disposed;
  }

  protected setPosition(position: number): void {
    this.positionBase = position;
    this.positionAt = Date.now();
  }

  /** Applies a change and tells the listeners what changed. */
  protected update(change: {
    processingState?: PlayerProcessingState;
    playing?: boolean;
    position?: number;
    bufferedPosition?: number;
    duration?: number | undefined;
    currentIndex?: number | undefined;
    speed?: number;
  }): void {
    const position = this.position;
    const stateChanged =
      change.processingState !== undefined && change.processingState !== this.processingState;
    const indexChanged = 'currentIndex' in change;
    if (change.playing !== undefined) this.playing = change.playing;
    if (change.processingState !== undefined) this.processingState = change.processingState;
    if ('duration' in change) this.duration = change.duration;
    if (change.bufferedPosition !== undefined) this.bufferedPosition = change.bufferedPosition;
    if (change.speed !== undefined) this.speed = change.speed;
    if (indexChanged) this.currentIndex = change.currentIndex;
    this.setPosition(change.position ?? position);
    if (indexChanged) for (const l of [...this.indexListeners]) l(this.currentIndex);
    const event: PlaybackEvent = {
      processingState: this.processingState,
      playing: this.playing,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
    for (const l of [...this.eventListeners]) l(event);
    if (stateChanged) for (const l of [...this.stateListeners]) l(this.processingState);
  }

  protected clearListeners(): void {
    this.indexListeners.clear();
    this.eventListeners.clear();
    this.stateListeners.clear();
  }
}

declare module './platform' {
  interface Platform {
    audioPlayer: AudioPlayerPort;
  }
}
