import { networkInterfaces } from 'node:os';

const EVERY_INTERFACE = new Set(['0.0.0.0', '::']);

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The addresses a server listening on `host` can be reached on: for every interface, each IPv4
 * address of this machine (the ones a phone in the same network can use), loopback first.
 */
export function listenAddresses(host: string, port: number): string[] {
  if (!EVERY_INTERFACE.has(host)) return [urlOf(host, port)];
  const ipv4 = Object.values(networkInterfaces()).flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4')
    .sort((a, b) => Number(b!.internal) - Number(a!.internal))
    .map((entry) => urlOf(entry!.address, port));
  return [...new Set(ipv4)];
}
