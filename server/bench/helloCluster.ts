// A bare Fastify hello on as many worker processes as the first argument, behind one port: the
// anchor of the server's cluster figures. Tells its parent the port and the workers' pids.
import cluster from 'node:cluster';
import Fastify from 'fastify';

if (cluster.isPrimary) {
  const workers = Array.from({ length: Number(process.argv[2] ?? 1) }, () => cluster.fork());
  let listening = 0;
  // Workers that listen on port 0 share the one port the primary picks for the first of them.
  cluster.on('listening', (_worker, address) => {
    if (++listening === workers.length) process.send?.({ port: address.port, pids: workers.map((worker) => worker.process.pid) });
  });
  process.on('SIGTERM', () => {
    for (const worker of workers) worker.kill();
    process.exit(0);
  });
} else {
  const hello = Fastify();
  hello.get('/hello', async () => ({ isSuccessful: 1, error: '', data: 'hello' }));
  await hello.listen({ host: '127.0.0.1', port: 0 });
}
