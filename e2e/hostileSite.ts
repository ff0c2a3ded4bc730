import http from 'node:http';

import { listenOnLoopback } from '../tools/listen';

export interface HostileSite {
  origin: string;
  /** Serves `body` as `type` at `path`. */
  serve(path: string, type: string, body: string): void;
  close(): Promise<void>;
}

/**
 * A site on another loopback port, as a listener's other tabs may show: the same site as
 * the app in the browser's eyes (same scheme and address), another origin.
 */
export async function startHostileSite(): Promise<HostileSite> {
  const files = new Map<string, { type: string; body: string }>();
  const server = http.createServer((request, response) => {
    const file = files.get(new URL(request.url ?? '/', 'http://site').pathname);
    response.writeHead(file ? 200 : 404, { 'content-type': file?.type ?? 'text/plain' });
    response.end(file?.body ?? 'not here');
  });
  const port = await listenOnLoopback(server, 0);
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (path, type, body) => void files.set(path, { type, body }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
