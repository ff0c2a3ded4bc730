/** How the app's sound is mixed with the system's: category, mode, usage and focus. */
export interface AudioSessionConfiguration {
  /** iOS category and mode. */
  category: 'playback';
  mode: 'spokenAudio';
  /** Android audio attributes. */
  contentType: 'speech';
  usage: 'media';
  focusGain: 'gain';
  /** Pause instead of lowering the volume when another app ducks us. */
  pauseWhenDucked: boolean;
}

/** The configuration for a spoken-word player, as the task asks for it. */
export const speechSessionConfiguration: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'spokenAudio',
  contentType: 'speech',
  usage: 'media',
  focusGain: 'gain',
  pauseWhenDucked: true,
};

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

export interface AudioSessionPort {
  /** The platform's audio output configuration. */
  instance(): Promise<AudioSession>;
}

declare module './platform' {
  interface Platform {
    audioSession: AudioSessionPort;
  }
}
