import TrackPlayer, {
  AndroidAudioContentType,
  IOSCategory,
  IOSCategoryMode,
} from 'react-native-track-player';

import { speechSessionConfiguration, type AudioSessionConfiguration } from '../audioSession';

let setup: Promise<AudioSessionConfiguration> | undefined;
let markSetUp: (configuration: AudioSessionConfiguration) => void = () => {};
const setUp = new Promise<AudioSessionConfiguration>((resolve) => (markSetUp = resolve));

/**
 * Sets the native player up once per process. The library takes the output configuration
 * only here, so the task's configuration has to arrive first: the audio-session port sets
 * the player up with it. A load before any configuration takes the speech configuration that
 * the task always asks for; a later configuration changes nothing.
 */
export function ensurePlayerSetup(
  configuration: AudioSessionConfiguration = speechSessionConfiguration,
): Promise<AudioSessionConfiguration> {
  setup ??= TrackPlayer.setupPlayer({
    iosCategory: IOSCategory.Playback,
    iosCategoryMode: IOSCategoryMode.SpokenAudio,
    androidAudioContentType:
      configuration.contentType === 'speech'
        ? AndroidAudioContentType.Speech
        : AndroidAudioContentType.Music,
    // The player takes the audio focus itself and reports its changes (the remote duck
    // event), which the task answers by pausing and resuming: left to the player, a call
    // keeps play-when-ready on, and the state shows playing while nothing sounds.
    autoHandleInterruptions: false,
    autoUpdateMetadata: true,
  })
    .catch((error: unknown) => {
      // Set up by an earlier run of the service in this process.
      if (String((error as { code?: string })?.code ?? error).includes('already')) return;
      setup = undefined;
      throw error;
    })
    .then(() => {
      markSetUp(configuration);
      return configuration;
    });
  return setup;
}

/** The configuration the player was set up with, once it has been (by whoever came first). */
export function whenPlayerSetUp(): Promise<AudioSessionConfiguration> {
  return setUp;
}
