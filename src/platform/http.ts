/** GET of a text body. Every failed request rejects with an `HttpFailure`. */
export type HttpFailureKind = 'connection' | 'timeout' | 'status';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpGetOptions {
  /** Sent as given; the port adds nothing of its own. */
  headers: Record<string, string>;
  /** One limit for connecting and for receiving, in ms; 0 or absent means none. */
  timeoutMs?: number;
}

export interface HttpPort {
  getText(url: string, options: HttpGetOptions): Promise<string>;
}

declare module './platform' {
  interface Platform {
    http: HttpPort;
  }
}
