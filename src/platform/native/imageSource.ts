import type { ImageSourcePort } from '../imageSource';

/** The native image loader sends the headers itself. */
export const nativeImageSource: ImageSourcePort = {
  source: (url, headers) => ({ uri: url, headers }),
};
