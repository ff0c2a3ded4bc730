/**
 * A stand-in for the native track player, for the device player and notification. It answers
 * every call on a later turn, as the native bridge does, keeps a real queue, reports a
 * track's duration only once the track is ready, and can deliver events of a replaced track
 * late, as the bridge does when they were sent just before the replacement.
 */

export const Event = {
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackProgressUpdated: 'playback-progress-updated',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
  RemoteSeek: 'remote-seek',
  RemoteDuck: 'remote-duck',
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
  [key: string]: unknown;
}

type Payload = Record<string, unknown>;
type Listener = (payload: Payload) => void;

const listeners = new Map<string, Set<Listener>>();
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

function emit(event: string, payload: Payload) {
  for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
}

/** What the native side holds and was asked; a test reads it and steers it. */
export const nativeSide = {
  queue: [] as Track[],
  /** Seconds reported per url once it is ready. */
  durations: new Map<string, number>(),
  /** Urls that fail to load. */
  broken: new Set<string>(),
  /** Every call of the library, by name, in order. */
  calls: [] as string[],
  /** The options of every `setupPlayer` and `updateOptions` call. */
  setups: [] as Payload[],
  options: [] as Payload[],
  /** Seconds of every seek. */
  seeks: [] as number[],
  /** The media notification: shown once options are set, removed when the service ends. */
  notification: 'none' as 'none' | 'shown' | 'removed',
  /** Events of the track playing now that reach JS only after the next reset began. */
  lateEvents: [] as [string, Payload][],
  playbackService: undefined as (() => () => Promise<void>) | undefined,

  /** One start command of the native service: the library runs the playback service again. */
  async startService() {
    await nativeSide.playbackService?.()();
  },
  /** A press in the notification (or a media button). */
  press(event: string, payload: Payload = {}) {
    emit(event, payload);
  },
  /** The once-a-second progress event of the playing track, in seconds. */
  progress(position: number) {
    emit(Event.PlaybackProgressUpdated, { position, buffered: position, duration: 0 });
  },
  /** The current track plays to its end. */
  finish() {
    emit(Event.PlaybackState, { state: State.Ended });
  },
};

let ready = new WeakSet<Track>();
let state: string = State.None;

function setState(next: string) {
  state = next;
  emit(Event.PlaybackState, { state: next });
}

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
  registerPlaybackService(factory: () => () => Promise<void>) {
    nativeSide.playbackService = factory;
  },
  async setupPlayer(options: Payload) {
    nativeSide.calls.push('setupPlayer');
    await later();
    nativeSide.setups.push(options);
  },
  async updateOptions(options: Payload) {
    nativeSide.calls.push('updateOptions');
    await later();
    nativeSide.options.push(options);
    nativeSide.notification = 'shown';
  },
  async updateNowPlayingMetadata() {
    await later();
  },
  /** Added by our patch of the library. */
  async stopForegroundService() {
    nativeSide.calls.push('stopForegroundService');
    await later();
    nativeSide.notification = 'removed';
  },
  async reset() {
    nativeSide.calls.push('reset');
    await later();
    for (const [event, payload] of nativeSide.lateEvents.splice(0)) emit(event, payload);
    nativeSide.queue = [];
    ready = new WeakSet();
    emit(Event.PlaybackActiveTrackChanged, { lastPosition: 0 });
    setState(State.None);
  },
  async add(track: Track) {
    nativeSide.calls.push('add');
    await later();
    nativeSide.queue.push(track);
    if (nativeSide.queue.length > 1) return;
    emit(Event.PlaybackActiveTrackChanged, { index: 0, track, lastPosition: 0 });
    setState(State.Loading);
    setTimeout(() => {
      if (current() !== track) return;
      if (nativeSide.broken.has(track.url)) {
        state = State.Error;
        emit(Event.PlaybackError, { message: 'cannot play ' + track.url });
      } else {
        ready.add(track);
        setState(State.Ready);
      }
    }, 5);
  },
  async getActiveTrack() {
    await later();
    return current();
  },
  async getPlaybackState() {
    await later();
    return { state };
  },
  async getProgress() {
    await later();
    const track = current();
    const duration = track && ready.has(track) ? (nativeSide.durations.get(track.url) ?? 0) : 0;
    return { duration, position: 0, buffered: 0 };
  },
  async play() {
    nativeSide.calls.push('play');
    await later();
    if (current()) setState(State.Playing);
  },
  async pause() {
    nativeSide.calls.push('pause');
    await later();
    if (current()) setState(State.Paused);
  },
  async seekTo(seconds: number) {
    await later();
    nativeSide.seeks.push(seconds);
  },
};

export default TrackPlayer;
