import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
} from 'react-native-track-player';

import type { TaskCommand } from '../../common/audioServiceProtocol';
import type { AudioServicePort } from '../audioService';
import { channelAudioService, memoryChannel, type SystemControls } from '../audioServiceChannel';
import { ensurePlayerSetup } from './trackPlayerSetup';

let dispatchToTask: ((command: TaskCommand) => Promise<void>) | undefined;

const send = (command: TaskCommand) => {
  dispatchToTask?.(command).catch(() => {});
};

/** The media notification of the track player's service. */
const notificationControls: SystemControls = {
  start(options, dispatch) {
    dispatchToTask = dispatch;
    ensurePlayerSetup()
      .then(() =>
        TrackPlayer.updateOptions({
          capabilities: [
            Capability.Play,
            Capability.Pause,
            Capability.SkipToNext,
            Capability.SkipToPrevious,
            Capability.Stop,
            Capability.SeekTo,
            Capability.JumpForward,
            Capability.JumpBackward,
          ],
          notificationCapabilities: [
            Capability.SkipToPrevious,
            Capability.Play,
            Capability.Pause,
            Capability.SkipToNext,
            Capability.Stop,
          ],
          compactCapabilities: [
            Capability.SkipToPrevious,
            Capability.Play,
            Capability.Pause,
            Capability.SkipToNext,
            Capability.Stop,
          ],
          forwardJumpInterval: options.fastForwardInterval / 1000,
          backwardJumpInterval: options.rewindInterval / 1000,
          progressUpdateEventInterval: 1,
          // The bridge turns the number into a double and Android reads a 32-bit int: an
          // ARGB above 0x7FFFFFFF would be clamped to it, so it goes across signed.
          color: options.androidNotificationColor | 0,
          android: {
            appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
            // Paused playback keeps the service in the foreground.
            stopForegroundGracePeriod: options.androidStopForegroundOnPause ? 5 : 24 * 60 * 60,
          },
        }),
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
    TrackPlayer.reset().catch(() => {});
  },
};

/** Both sides live in the app's JS runtime; they still only exchange JSON copies. */
export const nativeAudioService: AudioServicePort = channelAudioService(
  memoryChannel(),
  notificationControls,
);

/** The track player's playback service: relays the notification's presses to the task. */
async function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () => send({ type: 'play' }));
  TrackPlayer.addEventListener(Event.RemotePause, () => send({ type: 'pause' }));
  TrackPlayer.addEventListener(Event.RemoteNext, () => send({ type: 'skipToNext' }));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => send({ type: 'skipToPrevious' }));
  TrackPlayer.addEventListener(Event.RemoteStop, () => send({ type: 'stop' }));
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () => send({ type: 'fastForward' }));
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => send({ type: 'rewind' }));
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    send({ type: 'seekTo', position: position * 1000 }),
  );
}

/** Registers the playback service; the app entry calls this once at load. */
export function registerAudioTask(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
}
