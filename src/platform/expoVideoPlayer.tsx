/*
 * Wraps an expo-video player so that screens see one status object and a few commands. Player
 * events flow in through listeners, are merged into the current status, and the result goes to
 * every subscriber. Commands go straight to the player; apart from speed, their effect shows in
 * the status only once an event reports it. The exported factory ties this to a platform's way of
 * building a stream source.
 */
import {
  createVideoPlayer,
  VideoView,
  type VideoPlayer as ExpoPlayer,
  type VideoSource,
} from 'expo-video';
import { StyleSheet, View } from 'react-native';

import {
  preparingVideoStatus,
  type VideoPlayer,
  type VideoPlayerModule,
  type VideoPlayerStatus,
  type VideoSurfaceProps,
} from './videoPlayer';

/** An expo-video player (device or its web build) as the player our screens drive. */
class ExpoVideoPlayer implements VideoPlayer {
  status: VideoPlayerStatus = preparingVideoStatus;
  private readonly listeners = new Set<(status: VideoPlayerStatus) => void>();
  private readonly subscriptions: { remove(): void }[];

  constructor(readonly player: ExpoPlayer) {
    player.loop = false;
    // In seconds, so position is reported about four times a second during playback; at 0 no time
    // updates are sent.
    player.timeUpdateEventInterval = 0.25;
    this.subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') this.set({ state: 'error', playing: false, buffering: false });
        else if (status === 'readyToPlay') {
          this.set({ state: 'ready', buffering: false, duration: this.duration() });
        } else if (status === 'loading' && this.status.state === 'ready') {
          // Loading after the first ready is a stall: state stays 'ready' and only buffering is
          // raised. Before that, the preparing status stands.
          this.set({ buffering: true });
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => this.set({ playing: isPlaying })),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.set({
          position: currentTime,
          buffered: Math.max(0, bufferedPosition),
          duration: this.duration(),
        }),
      ),
      player.addListener('playToEnd', () =>
        this.set({ playing: false, position: this.status.duration }),
      ),
    ];
  }

  /**
   * The listener is not called on subscribing, only at the next change; read `status` for the
   * present value.
   */
  subscribe(listener: (status: VideoPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play() {
    this.player.play();
  }

  pause() {
    this.player.pause();
  }

  seekTo(seconds: number) {
    this.player.currentTime = seconds;
  }

  setSpeed(speed: number) {
    this.player.playbackRate = speed;
    // No event listened to above carries the rate, so it is recorded here.
    this.set({ speed });
  }

  release() {
    // Subscriptions go first, so the pause below reaches no listener.
    for (const subscription of this.subscriptions) subscription.remove();
    this.listeners.clear();
    // The browser build keeps a time-update interval running until told otherwise.
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    this.player.release();
  }

  private duration(): number {
    const duration = this.player.duration;
    // An unknown length (NaN, infinite or 0) keeps the last good one: after 120, a NaN still
    // yields 120.
    return Number.isFinite(duration) && duration > 0 ? duration : this.status.duration;
  }

  private set(change: Partial<VideoPlayerStatus>) {
    // A new object each time, so a status handed out earlier never changes.
    this.status = { ...this.status, ...change };
    for (const listener of this.listeners) listener(this.status);
  }
}

function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  return (
    <View style={style} testID={testID} pointerEvents="none">
      <VideoView
        player={(player as ExpoVideoPlayer).player}
        nativeControls={false}
        contentFit="contain"
        playsInline
        style={styles.video}
      />
    </View>
  );
}

/** The module for one platform: `sourceFor` says how that platform asks for a stream. */
export function expoVideoModule(
  sourceFor: (url: string, headers: Record<string, string>) => VideoSource,
): VideoPlayerModule {
  return {
    createPlayer: (url, headers) => new ExpoVideoPlayer(createVideoPlayer(sourceFor(url, headers))),
    VideoSurface,
  };
}

const styles = StyleSheet.create({
  // A video element keeps its own size unless told both.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
