import TrackPlayer, {
  AndroidAudioContentType,
  IOSCategory,
  IOSCategoryMode,
} from 'react-native-track-player';

import { speechSessionConfiguration, type AudioSessionConfiguration } from '../audioSession';

let configuration: AudioSessionConfiguration = speechSessionConfiguration;
let setup: Promise<void> | undefined;

/** The output configuration the player is set up with (the library takes it only once). */
export function chooseSessionConfiguration(chosen: AudioSessionConfiguration): void {
  configuration = chosen;
}

/** Sets the native player up once per process. */
export function ensurePlayerSetup(): Promise<void> {
  setup ??= TrackPlayer.setupPlayer({
    iosCategory: IOSCategory.Playback,
    iosCategoryMode: IOSCategoryMode.SpokenAudio,
    androidAudioContentType:
      configuration.contentType === 'speech'
        ? AndroidAudioContentType.Speech
        : AndroidAudioContentType.Music,
    // Interruptions (and ducking) pause rather than lower the volume.
    autoHandleInterruptions: configuration.pauseWhenDucked,
    autoUpdateMetadata: true,
  }).catch((error: unknown) => {
    // Set up by an earlier run of the service in this process.
    if (String((error as { code?: string })?.code ?? error).includes('already')) return;
    setup = undefined;
    throw error;
  });
  return setup;
}
