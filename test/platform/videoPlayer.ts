/*
 * Stands in for a real video player by keeping a plain status object and passing each replacement
 * to the subscribers synchronously. Every player made through the port also goes into a shared
 * array, so a test can reach players that the code under test created.
 */
import {
  preparingVideoStatus,
  type VideoPlayer,
  type VideoPlayerPort,
  type VideoPlayerStatus,
} from '../../src/platform/videoPlayer';

/** A player with no picture: tests prepare it, fail it and read what it was asked. */
export class ScriptedVideoPlayer implements VideoPlayer {
  status: VideoPlayerStatus = preparingVideoStatus;
  released = false;
  private readonly listeners = new Set<(status: VideoPlayerStatus) => void>();

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {}

  subscribe(listener: (status: VideoPlayerStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play() {
    this.set({ playing: true });
  }

  pause() {
    this.set({ playing: false });
  }

  seekTo(seconds: number) {
    this.set({ position: seconds });
  }

  setSpeed(speed: number) {
    this.set({ speed });
  }

  /**
   * Sets the status directly instead of through set, so subscribers hear nothing about the stop.
   */
  release() {
    this.released = true;
    this.status = { ...this.status, playing: false };
    this.listeners.clear();
  }

  /** The stream is ready to play. */
  prepare(duration = 10) {
    this.set({ state: 'ready', duration });
  }

  set(change: Partial<VideoPlayerStatus>) {
    this.status = { ...this.status, ...change };
    // Listeners hear changes only; a new subscriber must read status itself for the current one.
    for (const listener of this.listeners) listener(this.status);
  }
}

export const scriptedVideoPlayers: ScriptedVideoPlayer[] = [];

export const nodeVideoPlayer: VideoPlayerPort = {
  load: async () => ({
    createPlayer(url, headers) {
      const player = new ScriptedVideoPlayer(url, headers);
      scriptedVideoPlayers.push(player);
      return player;
    },
    VideoSurface: () => null,
  }),
};
