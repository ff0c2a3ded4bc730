import http from 'node:http';

/**
 * A stand-in for React Native's XMLHttpRequest on Android, over a real HTTP request. As
 * there, `timeout` is handed to the native client as its limit on the whole call and held
 * in native code (here Node's own timers, which a test's fake timers do not reach), and a
 * call that runs past it ends as an error whose text is "timeout", as the client's
 * interrupted call does; the time-out event is left to a socket's own limit.
 */
export class ReactNativeXhrStandIn {
  /** Every limit handed to the native client, in ms. */
  static readonly sentTimeouts: number[] = [];

  timeout = 0;
  responseType = '';
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private url = '';
  private readonly headers: Record<string, string> = {};

  open(method: string, url: string): void {
    if (method !== 'GET') throw new Error('only GET is stood in for');
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(): void {
    ReactNativeXhrStandIn.sentTimeouts.push(this.timeout);
    const signal = this.timeout > 0 ? AbortSignal.timeout(this.timeout) : undefined;
    const fail = (text: string) => {
      this.responseText = text;
      this.onerror?.();
    };
    const request = http.get(this.url, { headers: this.headers, signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => {});
      response.on('end', () => {
        this.status = response.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    request.on('error', (error) => fail(signal?.aborted ? 'timeout' : error.message));
  }
}
