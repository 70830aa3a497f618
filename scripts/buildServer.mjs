// Builds the reference server for `npm start` and `npm run start:cluster`: the two entries and
// every module they import in a few files (what they share in one chunk, the PostgreSQL dialect in
// another), since loading the hundreds of small modules of its packages one by one is most of a
// start. The native SQLite binding and the PostgreSQL driver (loaded only for a PostgreSQL
// address) stay in node_modules.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const server = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'server');
const outdir = join(server, 'dist');

// Chunk names change with their contents: the chunks of an earlier build would stay behind.
rmSync(outdir, { recursive: true, force: true });

await build({
  // The release reader is the entry of threads that the index build starts, found beside the
  // chunk that starts them.
  entryPoints: [
    { in: join(server, 'src', 'main.ts'), out: 'main' },
    { in: join(server, 'src', 'cluster.ts'), out: 'cluster' },
    { in: join(server, 'src', 'db', 'releaseReader.ts'), out: 'releaseReader' },
  ],
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  // The PostgreSQL dialect goes to a chunk of its own: in one file its import of the driver
  // would be hoisted to the top and load the driver on every start.
  splitting: true,
  target: 'node20',
  sourcemap: true,
  external: ['better-sqlite3', 'pg'],
  // Packages written for CommonJS call require(), which an ES module lacks.
  banner: { js: "import { createRequire as createRequireOfBundle } from 'node:module'; const require = createRequireOfBundle(import.meta.url);" },
  logLevel: 'warning',
});
