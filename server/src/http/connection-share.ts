import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Shares the server's connections between client addresses. The server's own limit counts all
 * clients together, so one client holding idle connections (and opening new ones as soon as they
 * are cut) would leave none for anybody else. While fewer than half of `maxConnections` are open
 * anybody may open more; from then on a client already holding `perClient` gets no more (the
 * connection is closed as soon as it is accepted), so the other half stays for the others.
 */
export function shareConnections(
  server: Server,
  { perClient, maxConnections }: { perClient: number; maxConnections: number },
): void {
  const open = new Map<string, number>();
  let total = 0;
  const crowded = Math.floor(maxConnections / 2);
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = open.get(client) ?? 0;
    if (count >= perClient && total >= crowded) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    total++;
    socket.once('close', () => {
      total--;
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
