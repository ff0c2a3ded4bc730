/*
 * Joins the audio client and its background host within one page, each on its own port of a
 * MessageChannel, and mirrors the current item and playback state into the browser's Media
 * Session. Commands flow the other way: a media key or lock screen button becomes a TaskCommand
 * for the dispatch received at start. The pair is built on first access and then kept.
 */
import type { PlaybackState, TaskCommand } from '../../common/audioServiceProtocol';
import type { MediaItem } from '../../model/MediaItem';
import type { AudioServicePort } from '../audioService';
import {
  ChannelAudioClient,
  ChannelAudioHost,
  type MessageEnd,
  type SystemControls,
} from '../audioServiceChannel';
import { loadableSrc } from './forward';

/**
 * Setting onmessage also starts the port, so messages posted earlier wait in its queue and arrive
 * once a handler is there. A second handler replaces the first.
 */
function portEnd<In, Out>(port: MessagePort): MessageEnd<In, Out> {
  return {
    post: (message) => port.postMessage(message),
    onMessage: (handler) => {
      port.onmessage = (event: MessageEvent) => handler(event.data as In);
    },
  };
}

type Dispatch = (command: TaskCommand) => Promise<void>;

/** The browser's media controls (keyboard media keys, the tab's media hub, lock screens). */
function mediaSessionControls(): SystemControls {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  // Without Media Session support there are no controls to offer, and the audio service works
  // without them.
  if (!session) return {};
  const actions: [
    MediaSessionAction,
    (details: MediaSessionActionDetails, dispatch: Dispatch) => void,
  ][] = [
    ['play', (_d, dispatch) => void dispatch({ type: 'play' })],
    ['pause', (_d, dispatch) => void dispatch({ type: 'pause' })],
    ['previoustrack', (_d, dispatch) => void dispatch({ type: 'skipToPrevious' })],
    ['nexttrack', (_d, dispatch) => void dispatch({ type: 'skipToNext' })],
    ['stop', (_d, dispatch) => void dispatch({ type: 'stop' })],
    ['seekforward', (_d, dispatch) => void dispatch({ type: 'fastForward' })],
    ['seekbackward', (_d, dispatch) => void dispatch({ type: 'rewind' })],
    [
      'seekto',
      (details, dispatch) => {
        // Compared with undefined because 0 is a valid target, the start of the item. Seconds
        // become milliseconds: 12.5 gives 12500.
        if (details.seekTime !== undefined) {
          void dispatch({ type: 'seekTo', position: details.seekTime * 1000 });
        }
      },
    ],
  ];
  // Milliseconds, from the item shown last; showState needs it to report a position.
  let duration: number | undefined;
  // Covers go through the web host with the Referer the task fetches covers with.
  let coverHeaders: Record<string, string> = {};
  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      // Caught per action, so one unknown action does not keep the others from being registered.
      session.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action.
    }
  };
  return {
    start(_options, dispatch, params) {
      coverHeaders = typeof params.referer === 'string' ? { Referer: params.referer } : {};
      for (const [action, handle] of actions)
        setAction(action, (details) => handle(details, dispatch));
    },
    showMediaItem(item: MediaItem) {
      duration = item.duration;
      session.metadata = new MediaMetadata({
        title: item.displayTitle ?? item.title ?? '',
        artist: item.displaySubtitle ?? item.artist ?? '',
        album: item.album ?? '',
        artwork: item.artUri ? [{ src: loadableSrc(item.artUri, coverHeaders) }] : [],
      });
    },
    showState(state: PlaybackState) {
      session.playbackState = state.playing ? 'playing' : 'paused';
      // An item without a length still shows as playing or paused, but reports no position.
      if (duration === undefined || duration <= 0) return;
      try {
        // The browser throws on a position past the duration or a rate of 0, hence the limits:
        // 181000 of 180000 is sent as 180 s.
        session.setPositionState({
          duration: duration / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
          position: Math.min(state.position, duration) / 1000,
        });
      } catch {
        // A position the browser refuses is left out.
      }
    },
    end() {
      // Null removes a handler, so the browser's buttons no longer dispatch once the task has
      // ended.
      for (const [action] of actions) setAction(action, null);
      session.metadata = null;
      session.playbackState = 'none';
    },
  };
}

/** The task runs beside the page; the two sides talk only through a MessageChannel. */
function createWebAudioService(): AudioServicePort {
  const channel = new MessageChannel();
  const background = new ChannelAudioHost(portEnd(channel.port2), mediaSessionControls());
  const client = new ChannelAudioClient(portEnd(channel.port1));
  return { client, background };
}

let service: AudioServicePort | undefined;
/**
 * Both getters must share one pair, as two ends from different channels would never hear each
 * other.
 */
const lazily = () => (service ??= createWebAudioService());

export const webAudioService: AudioServicePort = {
  get client() {
    return lazily().client;
  },
  get background() {
    return lazily().background;
  },
};
