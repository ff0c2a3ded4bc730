import TrackPlayer, { Event } from 'react-native-track-player';

import type { AudioSessionPort } from '../audioSession';
import { ensurePlayerSetup } from './trackPlayerSetup';

/** The track player takes the output configuration when it is set up, so configuring sets it up. */
export const nativeAudioSession: AudioSessionPort = {
  async instance() {
    return {
      async configure(configuration) {
        await ensurePlayerSetup(configuration);
      },
      onInterruption(listener) {
        // The library's audio-focus changes: `paused` while another app holds the output
        // (a duck too, as the player asks to pause then), `permanent` when it keeps it.
        const subscription = TrackPlayer.addEventListener(Event.RemoteDuck, (event) =>
          listener({ begin: event.paused || event.permanent, permanent: event.permanent }),
        );
        return () => subscription.remove();
      },
    };
  },
};
