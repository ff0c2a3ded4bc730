import { HttpFailure, type HttpPort } from '../http';
import { forwardErrorHeader, forwardUrl } from './forward';

export const webHttp: HttpPort = {
  async getText(url, { headers, timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    // A little slack so the host's own time-out answers first when it can.
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs + 1000)
      : undefined;
    try {
      let response: Response;
      try {
        response = await fetch(forwardUrl(url, headers, timeoutMs), { signal: controller.signal });
      } catch (error) {
        throw new HttpFailure(timedOut ? 'timeout' : 'connection', String(error));
      }
      const forwardError = response.headers.get(forwardErrorHeader);
      if (forwardError === 'timeout' || forwardError === 'connection') {
        throw new HttpFailure(forwardError, `${url}: ${forwardError}`);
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
