import type { VideoPlayerPort } from '../videoPlayer';

/** expo-video's web build, loaded when the first video opens. */
export const webVideoPlayer: VideoPlayerPort = {
  load: () => import('./videoPlayerModule').then((module) => module.webVideoModule),
};
