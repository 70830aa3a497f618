import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  total: number;
  perAddress: number;
  /** How long a connection may stay silent before its first request has arrived. */
  firstRequestMs: number;
}

/**
 * Caps the open connections in total and per address. The surplus is closed as soon as it is
 * accepted, before a byte of it is read, so a crowd of idle connections costs the others nothing.
 * A connection that brings no request in time is closed too: Node's header timeout only starts
 * with the first byte.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  const silent = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('request', (req: { socket: Socket }) => clearTimeout(silent.get(req.socket)));
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    const timer = setTimeout(() => socket.destroy(), limits.firstRequestMs);
    timer.unref();
    silent.set(socket, timer);
    socket.once('close', () => {
      clearTimeout(timer);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
