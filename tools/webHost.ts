import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * The local web host: serves an exported web build and forwards the browser build's GETs
 * with the headers the app asked for. Loopback only, GET only, http(s) targets only.
 */

const forwardPath = '/__forward';
const maxRedirects = 5;

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
};

// Cross-origin isolation lets the web SQLite use shared memory; credentialless keeps
// cross-origin covers loading.
const isolationHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

const relayedAnswerHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'last-modified',
  'etag',
  'cache-control',
];

const droppedRequestHeaders = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'upgrade',
  'keep-alive',
]);

export interface WebHost {
  origin: string;
  close(): Promise<void>;
}

function fail(response: ServerResponse, status: number, message: string, forwardError?: string) {
  const headers: Record<string, string> = { 'content-type': 'text/plain; charset=utf-8' };
  if (forwardError) headers['x-forward-error'] = forwardError;
  response.writeHead(status, headers);
  response.end(message);
}

function parseHeaders(text: string | null): Record<string, string> | undefined {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, v] of Object.entries(value)) {
    if (typeof v !== 'string') return undefined;
    if (!droppedRequestHeaders.has(name.toLowerCase())) headers[name] = v;
  }
  return headers;
}

function httpTarget(text: string | null): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function forward(request: IncomingMessage, response: ServerResponse, query: URLSearchParams) {
  const headers = parseHeaders(query.get('headers'));
  if (!headers) return fail(response, 400, 'headers must be a JSON object of texts');
  let target = httpTarget(query.get('url'));
  if (!target) return fail(response, 400, 'url must be an http or https address');
  const timeoutMs = Number(query.get('timeout') ?? '0');
  // The audio element asks for ranges; pass them on so seeking works.
  if (request.headers.range && !headers.range) headers.range = request.headers.range;

  const send = (hop: number) => {
    const url = target as URL;
    const client = url.protocol === 'https:' ? https : http;
    const outgoing = client.get(url, { headers }, (answer) => {
      const status = answer.statusCode ?? 502;
      const location = answer.headers.location;
      if (status >= 300 && status < 400 && location && hop < maxRedirects) {
        const next = httpTarget(new URL(location, url).toString());
        answer.resume();
        if (!next) return fail(response, 502, 'redirect to a non-http address', 'connection');
        target = next;
        return send(hop + 1);
      }
      const relayed: Record<string, string> = {};
      for (const name of relayedAnswerHeaders) {
        const value = answer.headers[name];
        if (typeof value === 'string') relayed[name] = value;
      }
      response.writeHead(status, relayed);
      answer.pipe(response);
      answer.on('aborted', () => response.destroy());
      answer.on('error', () => response.destroy());
    });
    if (timeoutMs > 0) {
      outgoing.setTimeout(timeoutMs, () => outgoing.destroy(new Error('timeout')));
    }
    outgoing.on('error', (error) => {
      const kind = error.message === 'timeout' ? 'timeout' : 'connection';
      if (!response.headersSent) fail(response, kind === 'timeout' ? 504 : 502, kind, kind);
      else response.destroy();
    });
    response.on('close', () => outgoing.destroy());
  };
  send(0);
}

function serveFile(root: string, pathname: string, response: ServerResponse) {
  const decoded = decodeURIComponent(pathname);
  let file = path.resolve(root, '.' + path.posix.normalize(decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return fail(response, 403, 'forbidden');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const index = path.join(file, 'index.html');
    // Unknown paths are app routes: the single page answers them.
    file = fs.existsSync(index) ? index : path.join(root, 'index.html');
  }
  if (!fs.existsSync(file)) return fail(response, 404, 'not found');
  const type = mimeTypes[path.extname(file)] ?? 'application/octet-stream';
  response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache', ...isolationHeaders });
  fs.createReadStream(file).pipe(response);
}

export async function startWebHost(root: string, port = 0): Promise<WebHost> {
  const absoluteRoot = path.resolve(root);
  let origin = '';
  const server = http.createServer((request, response) => {
    // Only pages addressed to this loopback host may use it (no DNS rebinding).
    const hostHeader = request.headers.host ?? '';
    if (!/^(127\.0\.0\.1|localhost)(:\d+)?$/.test(hostHeader)) {
      return fail(response, 403, 'forbidden host');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD');
      return fail(response, 405, 'GET only');
    }
    const url = new URL(request.url ?? '/', origin);
    if (url.pathname === forwardPath) {
      if (request.method !== 'GET') return fail(response, 405, 'GET only');
      return forward(request, response, url.searchParams);
    }
    serveFile(absoluteRoot, url.pathname, response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
