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

/** Another app taking the output (a call, a navigation prompt) or giving it back. */
export interface AudioInterruption {
  /** true when it is taken, false when it is given back. */
  begin: boolean;
  /** Taken for good (another player started): no end follows. */
  permanent: boolean;
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** The player pauses and resumes on these itself only where the platform says so. */
  onInterruption(listener: (interruption: AudioInterruption) => void): () => void;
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
