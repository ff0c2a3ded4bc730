import type { EmitterSubscription } from 'react-native';
import TrackPlayer, { Event, State } from 'react-native-track-player';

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

/** One track at a time in the native player; the task keeps the queue itself. */
class TrackAudioPlayer extends BaseAudioPlayer {
  private readonly subscriptions: EmitterSubscription[] = [];
  private waiting: { settle: (error?: Error) => void } | undefined;

  constructor() {
    super();
    this.subscriptions.push(
      TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => {
        const processingState = processingOf(state);
        if (state === State.Error) this.waiting?.settle(new Error('the source cannot be played'));
        else if (processingState === 'ready') this.waiting?.settle();
        this.update({
          processingState,
          playing: state === State.Playing ? true : state === State.Paused ? false : this.playing,
        });
      }),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, ({ position, buffered }) => {
        this.update({ position: position * 1000, bufferedPosition: buffered * 1000 });
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, ({ message }) => {
        this.waiting?.settle(new Error(message));
        this.update({ processingState: 'idle', playing: false });
      }),
    );
  }

  async setAudioSource(source: AudioSource): Promise<number | undefined> {
    if (this.disposed) throw new Error('player disposed');
    const isCurrent = this.beginLoad();
    this.waiting?.settle(new LoadInterruptedError());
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
      await TrackPlayer.add({
        url: source.uri,
        headers,
        userAgent: headers['User-Agent'],
        title: ' ',
      });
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
