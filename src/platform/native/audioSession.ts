import type { AudioSessionPort } from '../audioSession';
import { chooseSessionConfiguration } from './trackPlayerSetup';

/** The track player applies the output configuration when it is set up. */
export const nativeAudioSession: AudioSessionPort = {
  async instance() {
    return {
      async configure(configuration) {
        chooseSessionConfiguration(configuration);
      },
    };
  },
};
