import type { ImageSourcePort } from '../imageSource';
import { forwardUrl } from './forward';

/** An image element cannot send Referer: the web host fetches it with the headers. */
export const webImageSource: ImageSourcePort = {
  source: (url, headers) => ({ uri: forwardUrl(url, headers) }),
};
