/** Download of a URL to a file, with progress and cancel. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** The transfer was stopped through its `CancelToken`. */
export class DownloadCancelled extends Error {
  constructor(url: string) {
    super(`download cancelled: ${url}`);
    this.name = 'DownloadCancelled';
  }
}

export interface DownloadOptions {
  /** Sent as given. */
  headers: Record<string, string>;
  cancelToken?: CancelToken;
  /** Bytes received so far, and the announced length (undefined when the server sent none). */
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface DownloadPort {
  /**
   * Writes the body of `url` to `path`, making missing folders. Resolves when the whole
   * body is written; fails with an `HttpFailure` (no connection, time-out, a status outside
   * 200-299, a body cut short) or a `DownloadCancelled`. A failed transfer may leave a
   * partial file behind.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}

declare module './platform' {
  interface Platform {
    download: DownloadPort;
  }
}
