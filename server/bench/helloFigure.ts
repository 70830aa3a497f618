// The anchors of the server figures: a bare Fastify hello on the same machine, in the same run, in
// the bench's own process or in a cluster of as many workers as the figure it is set against.
import { fork } from 'node:child_process';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { headroom, measure, type Figure } from './load.ts';

async function withHello<T>(run: (port: number) => Promise<T>): Promise<T> {
  const hello = Fastify();
  hello.get('/hello', async () => ({ isSuccessful: 1, error: '', data: 'hello' }));
  await hello.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await run((hello.server.address() as AddressInfo).port);
  } finally {
    await hello.close();
  }
}

export const helloFigure = () => withHello((port) => measure(port, '', ['/hello']));

/** The hello once more with one driver more than `anchor` had. */
export const helloHeadroom = (anchor: Figure) => withHello((port) => headroom(port, ['/hello'], anchor));

const HELLO_CLUSTER = new URL('./helloCluster.ts', import.meta.url).pathname;

/** A hello of `workers` processes behind one port, as the server's cluster runs; `check` adds the headroom check. */
export async function clusterHelloFigure(workers: number, drivers?: number, check = false): Promise<{ figure: Figure; headroom?: string }> {
  const primary = fork(HELLO_CLUSTER, [String(workers)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const { port, pids } = await new Promise<{ port: number; pids: number[] }>((resolve, reject) => {
      primary.once('message', resolve);
      primary.once('exit', (code) => reject(new Error(`the hello cluster ended (${code})`)));
    });
    const figure = await measure(port, '', ['/hello'], { serverPids: pids, drivers });
    return { figure, headroom: check ? await headroom(port, ['/hello'], figure, { serverPids: pids }) : undefined };
  } finally {
    primary.kill();
  }
}

export const showFigure = (figure: Figure) =>
  `${figure.rate.toFixed(0)} req/s, p99 ${figure.p99.toFixed(2)} ms (${figure.drivers} drivers ${figure.driverCores.toFixed(2)} cores, server ${figure.serverCores.toFixed(2)} cores)`;
