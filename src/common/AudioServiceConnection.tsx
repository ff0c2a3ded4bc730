import { createContext, useContext, type ReactNode } from 'react';

import type { AudioServiceClient } from '../platform/audioService';
import { platform } from '../platform/platform';

const AudioClientContext = createContext<AudioServiceClient | undefined>(undefined);

/** Keeps the user interface connected to the background audio service while it is shown. */
export function AudioServiceConnection({ children }: { children: ReactNode }) {
  return (
    <AudioClientContext.Provider value={platform('audioService').client}>
      {children}
    </AudioClientContext.Provider>
  );
}

/** The audio-service client of the connection (the port's, outside one). */
export function useAudioClient(): AudioServiceClient {
  return useContext(AudioClientContext) ?? platform('audioService').client;
}
