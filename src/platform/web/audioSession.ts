import type { AudioSessionPort } from '../audioSession';

interface NavigatorAudioSession {
  audioSession?: { type: string };
}

/** Browsers mix audio themselves; where they let a page say what it plays, we say so. */
export const webAudioSession: AudioSessionPort = {
  async instance() {
    return {
      async configure() {
        const session = (navigator as unknown as NavigatorAudioSession).audioSession;
        if (session) session.type = 'playback';
      },
      // The browser pauses and resumes the audio element itself.
      onInterruption: () => () => {},
    };
  },
};
