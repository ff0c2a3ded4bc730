import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  type UpdateOptions,
} from 'react-native-track-player';

import type { AudioServiceStartOptions, TaskCommand } from '../../common/audioServiceProtocol';
import type { AudioServicePort } from '../audioService';
import { channelAudioService, memoryChannel, type SystemControls } from '../audioServiceChannel';
import type { AudioSessionConfiguration } from '../audioSession';
import { whenPlayerSetUp } from './trackPlayerSetup';

/**
 * What our patch of the library adds (patches/): the notification's channel name, and an end
 * of the foreground service that removes the notification at once.
 */
type PatchedUpdateOptions = UpdateOptions & { channelName: string };
const patchedTrackPlayer = TrackPlayer as typeof TrackPlayer & {
  stopForegroundService(): Promise<void>;
};

const oneDay = 24 * 60 * 60;

let dispatchToTask: ((command: TaskCommand) => Promise<void>) | undefined;

const send = (command: TaskCommand) => {
  dispatchToTask?.(command).catch(() => {});
};

/** The library's options for the service's start options and the output configuration. */
function trackPlayerOptions(
  options: AudioServiceStartOptions,
  configuration: AudioSessionConfiguration,
): PatchedUpdateOptions {
  const controls = [
    Capability.SkipToPrevious,
    Capability.Play,
    Capability.Pause,
    Capability.SkipToNext,
    Capability.Stop,
  ];
  return {
    capabilities: [...controls, Capability.SeekTo, Capability.JumpForward, Capability.JumpBackward],
    notificationCapabilities: controls,
    compactCapabilities: controls,
    forwardJumpInterval: options.fastForwardInterval / 1000,
    backwardJumpInterval: options.rewindInterval / 1000,
    progressUpdateEventInterval: 1,
    // The bridge turns the number into a double and Android reads a 32-bit int: an
    // ARGB above 0x7FFFFFFF would be clamped to it, so it goes across signed.
    color: options.androidNotificationColor | 0,
    // A resource name ("drawable/ic_notification"); the library looks it up as given.
    icon: { uri: options.androidNotificationIcon } as unknown as UpdateOptions['icon'],
    channelName: options.androidNotificationChannelName,
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      // A duck comes as a pause too (the remote duck event), which the task answers,
      // rather than as a lowered volume.
      alwaysPauseOnInterruption: configuration.pauseWhenDucked,
      // Paused playback keeps the service in the foreground; stop ends it at once (`end`).
      stopForegroundGracePeriod: options.androidStopForegroundOnPause ? 5 : oneDay,
    },
  };
}

/** The media notification of the track player's service. */
const notificationControls: SystemControls = {
  start(options, dispatch) {
    dispatchToTask = dispatch;
    // The library takes options only once the player is set up with the task's configuration.
    whenPlayerSetUp()
      .then((configuration) =>
        TrackPlayer.updateOptions(trackPlayerOptions(options, configuration)),
      )
      .catch(() => {});
  },
  showMediaItem(item) {
    TrackPlayer.updateNowPlayingMetadata({
      title: item.displayTitle ?? item.title,
      artist: item.displaySubtitle ?? item.artist,
      album: item.album,
      genre: item.genre,
      artwork: item.artUri,
      duration: item.duration === undefined ? undefined : item.duration / 1000,
    }).catch(() => {});
  },
  end() {
    dispatchToTask = undefined;
    patchedTrackPlayer.stopForegroundService().catch(() => {});
  },
};

/** Both sides live in the app's JS runtime; they still only exchange JSON copies. */
export const nativeAudioService: AudioServicePort = channelAudioService(
  memoryChannel(),
  notificationControls,
);

let remoteListenersAdded = false;

/**
 * The track player's playback service: relays the notification's presses to the task. The
 * library runs it on every start command of its service (media buttons, a sticky restart),
 * but the listeners live as long as this JS runtime, so they are added once.
 */
async function playbackService(): Promise<void> {
  if (remoteListenersAdded) return;
  remoteListenersAdded = true;
  TrackPlayer.addEventListener(Event.RemotePlay, () => send({ type: 'play' }));
  TrackPlayer.addEventListener(Event.RemotePause, () => send({ type: 'pause' }));
  TrackPlayer.addEventListener(Event.RemoteNext, () => send({ type: 'skipToNext' }));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => send({ type: 'skipToPrevious' }));
  TrackPlayer.addEventListener(Event.RemoteStop, () => send({ type: 'stop' }));
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () => send({ type: 'fastForward' }));
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => send({ type: 'rewind' }));
  // The library speaks seconds; the task milliseconds.
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    send({ type: 'seekTo', position: position * 1000 }),
  );
}

/** Registers the playback service; the app entry calls this once at load. */
export function registerAudioTask(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
}
