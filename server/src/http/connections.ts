import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  total: number;
  perAddress: number;
}

/**
 * Caps the open connections in total and per address. The surplus is closed as soon as it is
 * accepted, before a byte of it is read, so a crowd of idle connections costs the others nothing.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
