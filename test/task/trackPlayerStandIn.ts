/**
 * A stand-in for the native track player, for the device player's load order. It answers
 * every call on a later turn, as the native bridge does, and keeps a real queue.
 */

export const Event = {
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackProgressUpdated: 'playback-progress-updated',
} as const;

export const State = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
} as const;

export const AndroidAudioContentType = { Music: 'music', Speech: 'speech' } as const;
export const IOSCategory = { Playback: 'playback' } as const;
export const IOSCategoryMode = { SpokenAudio: 'spokenAudio' } as const;
export const AppKilledPlaybackBehavior = { ContinuePlayback: 'continue-playback' } as const;
export const Capability = {
  Play: 0,
  PlayFromId: 1,
  PlayFromSearch: 2,
  Pause: 3,
  Stop: 4,
  SeekTo: 5,
  Skip: 6,
  SkipToNext: 7,
  SkipToPrevious: 8,
  JumpForward: 9,
  JumpBackward: 10,
} as const;

interface Track {
  url: string;
  headers?: Record<string, string>;
}

type Listener = (payload: Record<string, unknown>) => void;

const listeners = new Map<string, Set<Listener>>();
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

function emit(event: string, payload: Record<string, unknown>) {
  for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
}

/** What the native side holds; a test reads it and sets the durations it reports. */
export const nativeSide = {
  queue: [] as Track[],
  /** Seconds reported per url once it is ready. */
  durations: new Map<string, number>(),
  /** Urls that fail to load. */
  broken: new Set<string>(),
  /** The options of every `updateOptions` call. */
  options: [] as Record<string, unknown>[],
  reset() {
    nativeSide.queue = [];
    nativeSide.options = [];
    nativeSide.durations.clear();
    nativeSide.broken.clear();
    listeners.clear();
  },
};

function current(): Track | undefined {
  return nativeSide.queue[0];
}

const TrackPlayer = {
  addEventListener(event: string, listener: Listener) {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  async setupPlayer() {
    await later();
  },
  async updateOptions(options: Record<string, unknown>) {
    await later();
    nativeSide.options.push(options);
  },
  async updateNowPlayingMetadata() {
    await later();
  },
  registerPlaybackService() {},
  async reset() {
    await later();
    nativeSide.queue = [];
    emit(Event.PlaybackState, { state: State.None });
  },
  async add(track: Track) {
    await later();
    nativeSide.queue.push(track);
    if (nativeSide.queue.length > 1) return;
    emit(Event.PlaybackState, { state: State.Loading });
    setTimeout(() => {
      const playing = current();
      if (playing !== track) return;
      if (nativeSide.broken.has(track.url)) {
        emit(Event.PlaybackError, { message: 'cannot play ' + track.url });
      } else {
        emit(Event.PlaybackState, { state: State.Ready });
      }
    }, 5);
  },
  async getProgress() {
    await later();
    const track = current();
    const duration = track ? (nativeSide.durations.get(track.url) ?? 0) : 0;
    return { duration, position: 0, buffered: 0 };
  },
  async play() {
    await later();
  },
  async pause() {
    await later();
  },
  async seekTo() {
    await later();
  },
};

export default TrackPlayer;
