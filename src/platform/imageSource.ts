export interface ImageSource {
  uri: string;
  headers?: Record<string, string>;
}

/** How a network image with request headers is asked for on this platform. */
export interface ImageSourcePort {
  source(url: string, headers: Record<string, string>): ImageSource;
}

declare module './platform' {
  interface Platform {
    imageSource: ImageSourcePort;
  }
}
