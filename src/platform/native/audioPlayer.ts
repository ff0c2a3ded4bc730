import type { EmitterSubscription } from 'react-native';
import TrackPlayer, { Event, State, type Track } from 'react-native-track-player';

import {
  BaseAudioPlayer,
  LoadInterruptedError,
  type AudioPlayerPort,
  type AudioSource,
  type PlayerProcessingState,
} from '../audioPlayer';
import { ensurePlayerSetup } from './trackPlayerSetup';

function processingOf(state: State): PlayerProcessingState {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
      return 'ready';
    case State.Ended:
      return 'completed';
    default:
      return 'idle';
  }
}

/** Loads of every player of this runtime: a track's load names it uniquely. */
let loads = 0;

/** Each track carries the load it belongs to, so its events can be told from a replaced one's. */
function loadOf(track: Track | undefined): string | undefined {
  const load: unknown = track?.loadId;
  return typeof load === 'string' ? load : undefined;
}

/**
 * One track at a time in the native player; the task keeps the queue itself. Events of the
 * player name no track: they count only while the track of the latest load is the active
 * one, so a late Ready, Ended or error of a replaced track neither ends the next load early
 * nor moves the task on.
 */
class TrackAudioPlayer extends BaseAudioPlayer {
  private readonly subscriptions: EmitterSubscription[] = [];
  /** The latest load, and the load whose track the player holds as far as its events tell. */
  private latestLoad: string | undefined;
  private activeLoad: string | undefined;
  private waiting: { settle: (error?: Error) => void } | undefined;

  constructor() {
    super();
    this.subscriptions.push(
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ track }) => {
        this.activeLoad = loadOf(track);
      }),
      TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => {
        if (this.holdsLatestTrack()) this.applyState(state);
      }),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, ({ position, buffered }) => {
        if (!this.holdsLatestTrack()) return;
        this.update({ position: position * 1000, bufferedPosition: buffered * 1000 });
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, ({ message }) => {
        if (!this.holdsLatestTrack()) return;
        this.waiting?.settle(new Error(message));
        this.update({ processingState: 'idle', playing: false });
      }),
    );
  }

  private holdsLatestTrack(): boolean {
    return this.activeLoad !== undefined && this.activeLoad === this.latestLoad;
  }

  private applyState(state: State): void {
    const processingState = processingOf(state);
    if (state === State.Error) this.waiting?.settle(new Error('the source cannot be played'));
    else if (processingState === 'ready') this.waiting?.settle();
    this.update({
      processingState,
      playing: state === State.Playing ? true : state === State.Paused ? false : this.playing,
    });
  }

  /** The track-change event may come late: ask the player which track it holds and how it is. */
  private async catchUp(load: string): Promise<void> {
    if (loadOf(await TrackPlayer.getActiveTrack()) !== load || this.latestLoad !== load) return;
    this.activeLoad = load;
    const { state } = await TrackPlayer.getPlaybackState();
    if (!this.holdsLatestTrack()) return;
    if (state === State.Error || processingOf(state) === 'ready') this.applyState(state);
  }

  async setAudioSource(source: AudioSource): Promise<number | undefined> {
    if (this.disposed) throw new Error('player disposed');
    const isCurrent = this.beginLoad();
    this.waiting?.settle(new LoadInterruptedError());
    const load = `load-${++loads}`;
    this.latestLoad = load;
    // Claimed at once, so a later load always finds and ends this one.
    const waiting = { settle: (_error?: Error) => {} };
    const loaded = new Promise<void>((resolve, reject) => {
      waiting.settle = (error) => (error ? reject(error) : resolve());
    });
    loaded.catch(() => {});
    this.waiting = waiting;
    const giveUpIfReplaced = () => {
      if (!isCurrent()) throw new LoadInterruptedError();
    };
    try {
      await ensurePlayerSetup();
      giveUpIfReplaced();
      this.update({ processingState: 'loading', position: 0 });
      const headers = source.headers ?? {};
      await TrackPlayer.reset();
      // A later load has reset the queue itself; adding now would queue a second track.
      giveUpIfReplaced();
      // The notification shows the track's own fields until the task's metadata arrives,
      // which the library refuses while its queue is still empty.
      await TrackPlayer.add({
        url: source.uri,
        headers,
        userAgent: headers['User-Agent'],
        title: source.title || ' ',
        artist: source.artist || undefined,
        // The library refuses a blank artwork address.
        artwork: source.artwork?.trim() ? source.artwork : undefined,
        loadId: load,
      });
      giveUpIfReplaced();
      await this.catchUp(load);
      await loaded;
    } finally {
      if (this.waiting === waiting) this.waiting = undefined;
    }
    giveUpIfReplaced();
    const { duration } = await TrackPlayer.getProgress();
    giveUpIfReplaced();
    const known = duration > 0 ? Math.round(duration * 1000) : undefined;
    this.update({ processingState: 'ready', duration: known, currentIndex: 0 });
    return known;
  }

  async play(): Promise<void> {
    this.update({ playing: true });
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    this.update({ playing: false });
    await TrackPlayer.pause();
  }

  async seek(position: number): Promise<void> {
    await TrackPlayer.seekTo(position / 1000);
    this.update({ position });
  }

  async dispose(): Promise<void> {
    this.beginLoad();
    this.disposed = true;
    this.latestLoad = undefined;
    this.waiting?.settle(new LoadInterruptedError());
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    await TrackPlayer.reset();
    this.update({ processingState: 'idle', playing: false });
    this.clearListeners();
  }
}

export const nativeAudioPlayer: AudioPlayerPort = {
  create: () => new TrackAudioPlayer(),
};
