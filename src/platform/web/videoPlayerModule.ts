import { expoVideoModule } from '../expoVideoPlayer';
import { forwardUrl } from './forward';

/** A video element cannot send the stream's headers: the web host asks with them. */
export const webVideoModule = expoVideoModule((url, headers) => ({
  uri: forwardUrl(url, headers),
}));
