import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { LookupFunction } from 'node:net';
import path from 'node:path';

import { forwardPath } from '../src/platform/web/forwardProtocol';
import { limitConnections } from './connectionLimit';
import { fileInside } from './fileInside';
import { createForwarder } from './forwarder';
import { listenOnLoopback } from './listen';
import { compressedAnswer } from './staticCompression';
import { createTargetGuard } from './targetGuard';

/**
 * The local web host: serves an exported web build and forwards the app page's GETs with
 * the headers the app asked for. Loopback only, GET only, http(s) targets on the public
 * internet (plus the origins it is started with) only.
 */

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

const appPageHeaders = {
  // Cross-origin isolation lets the web SQLite use shared memory; credentialless keeps
  // cross-origin covers loading.
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  // No other site may frame the app (and click or read through it).
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
};

const defaultUpstreamTimeoutMs = 30000;
/** Far above what a browser opens, far below the file descriptors a process may hold. */
const defaultMaxConnections = 256;
/** A browser sends its headers at once; a connection trickling them is let go soon. */
const defaultHeadersTimeoutMs = 10000;

export interface WebHostOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Origins forwarding may reach although they are local: the fixture server. */
  allowedOrigins?: readonly string[];
  /** Upstream time-out when the page names none. */
  upstreamTimeoutMs?: number;
  /** Name resolution of forwarded targets; tests give names addresses of their own. */
  lookup?: LookupFunction;
  /** This machine's own addresses (its interfaces'), never forwarded to. */
  ownAddresses?: () => readonly string[];
  /** Open connections at most. */
  maxConnections?: number;
  /** How long a connection may take to send a request's headers. */
  headersTimeoutMs?: number;
}

export interface WebHost {
  origin: string;
  close(): Promise<void>;
}

function fail(
  response: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  if (response.headersSent) return void response.destroy();
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  response.end(message);
}

async function serveFile(
  root: string,
  pathname: string,
  request: IncomingMessage,
  response: ServerResponse,
) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return fail(response, 400, 'bad percent-encoding in the path');
  }
  if (decoded.includes('\0')) return fail(response, 400, 'bad path');
  const asked = path.resolve(root, '.' + path.posix.normalize(decoded));
  if (asked !== root && !asked.startsWith(root + path.sep)) {
    return fail(response, 403, 'forbidden');
  }
  // Unknown paths are app routes: the single page answers them.
  const file =
    (await fileInside(root, asked)) ??
    (await fileInside(root, path.join(asked, 'index.html'))) ??
    (await fileInside(root, path.join(root, 'index.html')));
  if (file === undefined) return fail(response, 404, 'not found');
  const type = mimeTypes[path.extname(file)] ?? 'application/octet-stream';
  const packed = await compressedAnswer(file, type, request.headers['accept-encoding']);
  if (packed) {
    const headers = { 'content-type': type, 'cache-control': 'no-cache', ...appPageHeaders };
    response.writeHead(200, { ...headers, ...packed.headers });
    return void response.end(packed.body);
  }
  const stream = fs.createReadStream(file);
  stream.on('error', () => fail(response, 500, 'cannot read the file'));
  stream.on('open', () => {
    response.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-cache',
      ...appPageHeaders,
    });
    stream.pipe(response);
  });
}

/** Starts the host on 127.0.0.1; rejects (with the listen error's code) when the port is taken. */
export async function startWebHost(root: string, options: WebHostOptions = {}): Promise<WebHost> {
  const absoluteRoot = path.resolve(root);
  // Files are served by their real paths, so the root is compared by its own.
  const realRoot = await fs.promises.realpath(absoluteRoot).catch(() => absoluteRoot);
  const forward = createForwarder({
    guard: createTargetGuard(options),
    defaultTimeoutMs: options.upstreamTimeoutMs ?? defaultUpstreamTimeoutMs,
    fail,
  });
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    // Only pages addressed to this loopback host may use it (no DNS rebinding).
    const hostHeader = request.headers.host ?? '';
    if (!/^(127\.0\.0\.1|localhost)(:\d+)?$/.test(hostHeader)) {
      return fail(response, 403, 'forbidden host');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('allow', 'GET, HEAD');
      return fail(response, 405, 'GET only');
    }
    const target = request.url ?? '/';
    if (!target.startsWith('/')) return fail(response, 400, 'bad request target');
    let url: URL;
    try {
      url = new URL('http://host' + target);
    } catch {
      return fail(response, 400, 'bad request target');
    }
    if (url.pathname === forwardPath) {
      if (request.method !== 'GET') return fail(response, 405, 'GET only');
      return forward(request, response, url.searchParams);
    }
    serveFile(realRoot, url.pathname, request, response).catch(() => fail(response, 500, 'failed'));
  };
  const headersTimeout = options.headersTimeoutMs ?? defaultHeadersTimeoutMs;
  const serverOptions: http.ServerOptions = {
    headersTimeout,
    // Node looks for late headers only this often.
    connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 4)),
  };
  const server = http.createServer(serverOptions, (request, response) => {
    try {
      handle(request, response);
    } catch {
      // Whatever one request does, the host keeps serving the others.
      fail(response, 500, 'failed');
    }
  });
  limitConnections(server, options.maxConnections ?? defaultMaxConnections);
  const port = await listenOnLoopback(server, options.port ?? 0);
  // A broken connection is that request's end, never the host's.
  server.on('error', () => undefined);
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
