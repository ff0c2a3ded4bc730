import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Holds a server to `maxConnections` open connections without shutting the app page out:
 * when a new connection comes at the cap, the longest-waiting connection without a request
 * under way (one still trickling its headers, or idle between requests) makes room for it.
 * Connections busy with an answer stay; with every one of them busy, the newcomer is dropped.
 */
export function limitConnections(server: Server, maxConnections: number): void {
  const open = new Set<Socket>();
  // Insertion order is waiting order: the first entry has waited longest.
  const waiting = new Set<Socket>();
  const wait = (socket: Socket) => {
    waiting.delete(socket);
    if (open.has(socket)) waiting.add(socket);
  };

  server.on('connection', (socket: Socket) => {
    if (open.size >= maxConnections) {
      const [oldest] = waiting;
      if (oldest === undefined) return void socket.destroy();
      oldest.destroy();
      open.delete(oldest);
      waiting.delete(oldest);
    }
    open.add(socket);
    waiting.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      waiting.delete(socket);
    });
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    waiting.delete(socket);
    response.on('finish', () => wait(socket));
  });
}
