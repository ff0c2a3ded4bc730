export type AppLifecycleState = 'paused' | 'resumed' | 'inactive';

/** The app going to the background, coming back, or losing focus. */
export interface AppLifecyclePort {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

declare module './platform' {
  interface Platform {
    appLifecycle: AppLifecyclePort;
  }
}
