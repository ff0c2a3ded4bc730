import type { AudioSessionPort } from '../audioSession';
import { ensurePlayerSetup } from './trackPlayerSetup';

/** The track player takes the output configuration when it is set up, so configuring sets it up. */
export const nativeAudioSession: AudioSessionPort = {
  async instance() {
    return {
      async configure(configuration) {
        await ensurePlayerSetup(configuration);
      },
    };
  },
};
