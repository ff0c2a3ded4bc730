import { fetchText } from '../fetchText';
import type { HttpPort } from '../http';
import { checkForwardedAnswer, forwardUrl } from './forward';

export const webHttp: HttpPort = {
  getText(url, { headers, timeoutMs }) {
    // A little slack so the host's own time-out answers first when it can.
    return fetchText(
      forwardUrl(url, headers, timeoutMs),
      {},
      timeoutMs ? timeoutMs + 1000 : undefined,
      (response) => checkForwardedAnswer(url, response),
    );
  },
};
