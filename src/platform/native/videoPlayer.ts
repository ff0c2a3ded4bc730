import type { VideoPlayerPort } from '../videoPlayer';

/** expo-video, loaded when the first video opens. */
export const nativeVideoPlayer: VideoPlayerPort = {
  load: () => import('./videoPlayerModule').then((module) => module.nativeVideoModule),
};
