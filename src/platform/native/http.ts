import { HttpFailure, type HttpPort } from '../http';

/** GET through React Native's fetch, which passes Referer and User-Agent on to the request. */
export const nativeHttp: HttpPort = {
  async getText(url, { headers, timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
    try {
      let response: Response;
      try {
        response = await fetch(url, { method: 'GET', headers, signal: controller.signal });
      } catch (error) {
        throw new HttpFailure(timedOut ? 'timeout' : 'connection', String(error));
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailure('status', `status ${response.status}`, response.status);
      }
      try {
        return await response.text();
      } catch (error) {
        throw new HttpFailure(timedOut ? 'timeout' : 'connection', String(error));
      }
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};
