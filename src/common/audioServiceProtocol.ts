import type { MediaItem } from '../model/MediaItem';

/**
 * What the user interface and the background audio task say to each other. Every message
 * is plain JSON: the two sides share no memory, and on some platforms the message really
 * crosses a boundary (a MessageChannel in the browser).
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue | undefined };

/** The published processing state (the service's, not the player's). */
export type AudioProcessingState =
  'none' | 'stopped' | 'connecting' | 'buffering' | 'ready' | 'completed';

/** Buttons of the notification (and of the browser's media controls). */
export type MediaControl = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext' | 'stop';

/** Actions the system may send without a button. */
export type MediaAction = 'seekTo' | 'seekForward' | 'seekBackward' | 'stop';

export interface PlaybackState {
  controls: MediaControl[];
  systemActions: MediaAction[];
  /** Indices into `controls` shown in the compact notification. */
  compactControlIndices: number[];
  processingState: AudioProcessingState;
  playing: boolean;
  /** Position in ms at `updateTime`. */
  position: number;
  bufferedPosition: number;
  speed: number;
  /** Wall-clock ms when the state was taken. */
  updateTime: number;
}

export const initialPlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  compactControlIndices: [],
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
};

/** The position now, moved on from the last published state while it plays. */
export function currentPosition(state: PlaybackState, now = Date.now()): number {
  if (!state.playing || state.processingState !== 'ready') return state.position;
  return state.position + Math.max(0, now - state.updateTime) * state.speed;
}

/** The start parameter map; the task reads and checks it itself. */
export type AudioServiceParams = { [key: string]: JsonValue | undefined };

export interface AudioServiceStartOptions {
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  /** ARGB. */
  androidNotificationColor: number;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidResumeOnClick: boolean;
  androidStopForegroundOnPause: boolean;
  androidEnableQueue: boolean;
  /** Largest artwork edge in px; absent keeps the artwork as it is. */
  androidArtDownscaleSize?: number;
  fastForwardInterval: number;
  rewindInterval: number;
}

/** Buttons of a headset or the notification that arrive as a click. */
export type MediaButton = 'media' | 'next' | 'previous';

/** User interface (or system controls) to task. Every command is answered with "done". */
export type TaskCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seekTo'; position: number }
  | { type: 'skipToNext' }
  | { type: 'skipToPrevious' }
  | { type: 'fastForward' }
  | { type: 'rewind' }
  | { type: 'seekForward'; begin: boolean }
  | { type: 'seekBackward'; begin: boolean }
  | { type: 'skipToQueueItem'; id: string }
  | { type: 'click'; button: MediaButton }
  | { type: 'stop' }
  | { type: 'updateQueue'; queue: MediaItem[] }
  | { type: 'updateMediaItem'; item: MediaItem }
  | { type: 'customAction'; name: string; args?: JsonValue };

export type ToTaskMessage =
  | { kind: 'start'; params: AudioServiceParams; options: AudioServiceStartOptions }
  | { kind: 'command'; requestId: number; command: TaskCommand };

export type ToUiMessage =
  | { kind: 'running'; running: boolean }
  | { kind: 'queue'; queue: MediaItem[] }
  | { kind: 'mediaItem'; item: MediaItem | null }
  | { kind: 'playbackState'; state: PlaybackState }
  | { kind: 'customEvent'; event: number }
  | { kind: 'done'; requestId: number; error?: string };

/** The custom event for "not downloaded and no play link could be found". */
export const unplayableEvent = -1;

/**
 * The custom action that hands the task the sleep timer's deadline: wall-clock ms, or null
 * when the timer is off. The task pauses there itself, so the pause needs no interface timer.
 */
export const sleepDeadlineAction = 'sleepDeadline';

/** Values the structured clone keeps but JSON would change or drop. */
function jsonDifference(value: unknown, path: string): string | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : `${path} is ${value}`;
  if (value === undefined) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (value[i] === undefined) return `${path}[${i}] is undefined`;
      const inner = jsonDifference(value[i], `${path}[${i}]`);
      if (inner) return inner;
    }
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null)
      return `${path} is a ${proto?.constructor?.name}`;
    for (const [key, inner] of Object.entries(value)) {
      const found = jsonDifference(inner, `${path}.${key}`);
      if (found) return found;
    }
    return;
  }
  return `${path} is a ${typeof value}`;
}

/** Throws when `message` would not arrive unchanged as JSON (absent object members aside). */
export function assertJsonMessage(message: unknown): void {
  const difference = jsonDifference(message, 'message');
  if (difference) throw new TypeError(`not a JSON message: ${difference}`);
}
