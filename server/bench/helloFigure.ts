// The anchor of the server figures: a bare Fastify hello on the same machine, in the same run.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { measure, type Figure } from './load.ts';

export async function helloFigure(): Promise<Figure> {
  const hello = Fastify();
  hello.get('/hello', async () => ({ isSuccessful: 1, error: '', data: 'hello' }));
  await hello.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await measure((hello.server.address() as AddressInfo).port, '', ['/hello']);
  } finally {
    await hello.close();
  }
}

export const showFigure = (figure: Figure) => `${figure.rate.toFixed(0)} req/s, p99 ${figure.p99.toFixed(2)} ms`;
