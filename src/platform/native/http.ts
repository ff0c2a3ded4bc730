import { HttpFailure, type HttpPort } from '../http';

/**
 * GET through React Native's XMLHttpRequest, which passes Referer and User-Agent on to the
 * request. Its `timeout` becomes the native HTTP client's own limit for the whole call, so
 * it fires while the app's JS timers are stopped with the screen off, as a JS timer over
 * fetch would not.
 */
export const nativeHttp: HttpPort = {
  getText(url, { headers, timeoutMs }) {
    return new Promise<string>((resolve, reject) => {
      const request = new XMLHttpRequest();
      const started = Date.now();
      request.open('GET', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.responseType = 'text';
      request.timeout = timeoutMs ?? 0;
      request.onload = () => {
        const { status } = request;
        if (status < 200 || status > 299) {
          reject(new HttpFailure('status', `status ${status}`, status));
        } else {
          resolve(request.responseText);
        }
      };
      request.ontimeout = () => {
        reject(new HttpFailure('timeout', `no answer within ${timeoutMs} ms`));
      };
      // The client's limit on the whole call ends as an error (a socket's own limit as a
      // time-out event): an error at or past the limit is the limit.
      request.onerror = () => {
        const timedOut = !!timeoutMs && Date.now() - started >= timeoutMs;
        const message = request.responseText || `request to ${url} failed`;
        reject(new HttpFailure(timedOut ? 'timeout' : 'connection', message));
      };
      request.send();
    });
  },
};
