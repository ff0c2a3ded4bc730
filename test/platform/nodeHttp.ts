/*
 * Fetches text over HTTP or HTTPS and reports network trouble, time-outs and bad statuses as
 * HttpFailure. getText calls getOnce once per hop and follows redirects itself, until a final
 * answer or a failure ends the loop.
 */
import http from 'node:http';
import https from 'node:https';

import { HttpFailure, type HttpGetOptions, type HttpPort } from '../../src/platform/http';

const maxRedirects = 5;

function getOnce(
  url: URL,
  options: HttpGetOptions,
): Promise<{ status: number; location?: string; body: string }> {
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
  if (!client) return Promise.reject(new HttpFailure('connection', `unsupported ${url.protocol}`));
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers: options.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Several of these events can fire for one broken answer; the first to settle the promise
      // decides the outcome and later ones have no effect.
      response.on('aborted', () => reject(new HttpFailure('connection', 'answer cut off')));
      response.on('error', (error) => reject(new HttpFailure('connection', error.message)));
      response.on('end', () => {
        if (!response.complete) {
          reject(new HttpFailure('connection', 'answer cut off'));
          return;
        }
        resolve({
          status: response.statusCode ?? 0,
          location: response.headers.location,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    const limit = options.timeoutMs;
    // A missing or zero timeoutMs leaves the request without a limit.
    if (limit) {
      // An idle limit covering connecting and every wait for data. It runs on the global
      // timers rather than the socket's own, so tests that fake the clock move it too.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const restart = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          request.destroy(new HttpFailure('timeout', `no answer in ${limit} ms`));
        }, limit);
      };
      restart();
      // Each chunk starts the wait over, so with a limit of 5000 ms a body sending something every
      // 4 s never times out, however long it takes in total.
      request.on('response', (response) => response.on('data', restart));
      // Without this a finished request would leave its timer pending.
      request.on('close', () => clearTimeout(timer));
    }
    request.on('error', (error) => {
      // The error given to request.destroy comes back here, so a time-out keeps its own kind.
      reject(error instanceof HttpFailure ? error : new HttpFailure('connection', error.message));
    });
  });
}

/** GET with Node's own client, which sends Referer and User-Agent as given. */
export const nodeHttp: HttpPort = {
  async getText(url, options) {
    let target = new URL(url);
    for (let hop = 0; ; hop++) {
      const answer = await getOnce(target, options);
      // Hops 0 to 4 may redirect, which allows six requests in all; a sixth redirect, or one
      // without a Location, falls through to the status failure.
      if (answer.status >= 300 && answer.status < 400 && answer.location && hop < maxRedirects) {
        // Location may be relative: "c" received from /a/b leads to /a/c.
        target = new URL(answer.location, target);
        continue;
      }
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpFailure('status', `status ${answer.status}`, answer.status);
      }
      return answer.body;
    }
  },
};
