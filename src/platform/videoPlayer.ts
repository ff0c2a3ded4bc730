import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerStatus {
  /** Preparing until the first frames can play; an error ends it for good. */
  state: 'preparing' | 'ready' | 'error';
  playing: boolean;
  /** Waiting for data after it was ready. */
  buffering: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  buffered: number;
  /** The playback speed, 1 for normal. */
  speed: number;
}

/** A player's state before its stream was read. */
export const preparingVideoStatus: VideoPlayerStatus = {
  state: 'preparing',
  playing: false,
  buffering: false,
  position: 0,
  duration: 0,
  buffered: 0,
  speed: 1,
};

export interface VideoPlayer {
  readonly status: VideoPlayerStatus;
  subscribe(listener: (status: VideoPlayerStatus) => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Plays at `speed` times the normal speed from now on. */
  setSpeed(speed: number): void;
  /** Pauses and frees the player; it is unusable afterwards. */
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerModule {
  /** A player for a network stream; it starts preparing at once (in the browser once shown). */
  createPlayer(url: string, headers: Record<string, string>): VideoPlayer;
  /** Draws the player's picture, scaled to fit, in the video's own aspect ratio. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}

/** A network video player; its library loads on first use. */
export interface VideoPlayerPort {
  load(): Promise<VideoPlayerModule>;
}

declare module './platform' {
  interface Platform {
    videoPlayer: VideoPlayerPort;
  }
}
