/** Orientation lock and status bar. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenPort {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Status-bar colour as #RRGGBBAA; other fields stay as they are. */
  setStatusBarColor(color: string): void;
}

declare module './platform' {
  interface Platform {
    screen: ScreenPort;
  }
}
