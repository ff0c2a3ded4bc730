import { fetchText } from '../fetchText';
import type { HttpPort } from '../http';

/** GET through React Native's fetch, which passes Referer and User-Agent on to the request. */
export const nativeHttp: HttpPort = {
  getText(url, { headers, timeoutMs }) {
    return fetchText(url, { method: 'GET', headers }, timeoutMs);
  },
};
