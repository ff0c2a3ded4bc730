import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { forwardErrorHeader } from '../src/platform/web/forwardProtocol';
import { httpTarget, parseForwardRequest, type ForwardRequest } from './forwardRequest';
import { RefusedTarget, type TargetGuard } from './targetGuard';

/** Redirects followed for one forwarded request, across the whole chain. */
const maxRedirects = 5;

/**
 * Answer headers outside this list, `set-cookie` for example, are dropped.
 */
const relayedAnswerHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'last-modified',
  'etag',
  'cache-control',
];

// A forwarded answer is data for the app's page, never a page of the app's origin. The
// browser's cache keeps it only for requests that pass the same gate, and other origins
// (sibling loopback ports included) may not embed it.
const forwardedAnswerHeaders = {
  'content-security-policy': 'sandbox',
  'x-content-type-options': 'nosniff',
  'cross-origin-resource-policy': 'same-origin',
  vary: 'Sec-Fetch-Site, Sec-Fetch-Mode, Sec-Fetch-Dest',
};

export type FailAnswer = (
  response: ServerResponse,
  status: number,
  message: string,
  headers?: Record<string, string>,
) => void;

export interface ForwarderOptions {
  guard: TargetGuard;
  /** Upstream time-out when the page names none. */
  defaultTimeoutMs: number;
  fail: FailAnswer;
}

/** The request modes and destinations of the app page's fetches, images, audio and video. */
const appModes = new Set(['cors', 'no-cors', 'same-origin']);
const appDestinations = new Set(['empty', 'image', 'audio', 'video', 'track']);

/**
 * Only the app's own page may use the endpoint, and only for data: never a navigation, a
 * script, a worker or a style, and never for another site.
 */
function fromAppPage({ headers }: IncomingMessage): boolean {
  const among = (known: Set<string>, value: string | string[] | undefined) =>
    typeof value === 'string' && known.has(value);
  return (
    headers['sec-fetch-site'] === 'same-origin' &&
    among(appModes, headers['sec-fetch-mode']) &&
    among(appDestinations, headers['sec-fetch-dest'])
  );
}

export function createForwarder({ guard, defaultTimeoutMs, fail }: ForwarderOptions) {
  const failForward = (response: ServerResponse, status: number, message: string, kind?: string) =>
    fail(response, status, message, {
      ...forwardedAnswerHeaders,
      ...(kind ? { [forwardErrorHeader]: kind } : {}),
    });

  const send = (request: ForwardRequest, response: ServerResponse, target: URL, hop: number) => {
    try {
      guard.check(target);
    } catch (error) {
      return failForward(response, 403, (error as Error).message);
    }
    const client = target.protocol === 'https:' ? https : http;
    let outgoing: http.ClientRequest;
    try {
      outgoing = client.get(target, {
        headers: request.headers,
        lookup: guard.lookupFor(target),
        timeout: request.timeoutMs,
      });
    } catch (error) {
      return failForward(response, 400, `cannot send the request: ${(error as Error).message}`);
    }
    outgoing.on('response', (answer) => {
      const status = answer.statusCode ?? 502;
      const location = answer.headers.location;
      if (status >= 300 && status < 400 && location !== undefined) {
        answer.resume();
        if (hop >= maxRedirects) {
          return failForward(response, 502, 'too many redirects', 'connection');
        }
        const next = httpTarget(location, target);
        if (!next.ok)
          return failForward(response, 502, `bad redirect: ${next.reason}`, 'connection');
        return send(request, response, next.value, hop + 1);
      }
      const relayed: Record<string, string> = { ...forwardedAnswerHeaders };
      for (const name of relayedAnswerHeaders) {
        const value = answer.headers[name];
        if (typeof value === 'string') relayed[name] = value;
      }
      try {
        response.writeHead(status, relayed);
      } catch {
        answer.resume();
        return failForward(response, 502, 'bad answer headers', 'connection');
      }
      answer.pipe(response);
      answer.on('aborted', () => response.destroy());
      answer.on('error', () => response.destroy());
    });
    // Node drops an upgraded connection without an error: the page would wait for ever.
    outgoing.on('upgrade', (_answer, socket) => {
      socket.destroy();
      failForward(response, 502, 'the target switched protocols', 'connection');
    });
    outgoing.on('timeout', () => outgoing.destroy(new Error('timeout')));
    outgoing.on('error', (error) => {
      // An error after the answer went out (an upgrade refused) changes nothing.
      if (response.writableEnded) return;
      if (response.headersSent) return response.destroy();
      if (error instanceof RefusedTarget) return failForward(response, 403, error.message);
      const kind = error.message === 'timeout' ? 'timeout' : 'connection';
      failForward(response, kind === 'timeout' ? 504 : 502, kind, kind);
    });
    response.on('close', () => outgoing.destroy());
  };

  return (request: IncomingMessage, response: ServerResponse, query: URLSearchParams) => {
    if (!fromAppPage(request)) {
      return failForward(response, 403, 'only the app page may forward requests');
    }
    const parsed = parseForwardRequest(query, defaultTimeoutMs);
    if (!parsed.ok) return failForward(response, 400, parsed.reason);
    const forward = parsed.value;
    // The audio element asks for ranges; pass them on so seeking works.
    const range = request.headers.range;
    if (range && !forward.headers.range) forward.headers.range = range;
    send(forward, response, forward.target, 0);
  };
}
