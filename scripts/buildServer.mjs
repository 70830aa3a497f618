// Builds the reference server for `npm start` and `npm run start:cluster`: each entry with every
// module it imports in one file, since loading the hundreds of small modules of its packages one by
// one is most of a start. The native SQLite binding and the PostgreSQL driver (loaded only for a
// PostgreSQL address) stay in node_modules.
import { build } from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const server = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'server');

await build({
  entryPoints: [join(server, 'src', 'main.ts'), join(server, 'src', 'cluster.ts')],
  outdir: join(server, 'dist'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  external: ['better-sqlite3', 'pg'],
  // Packages written for CommonJS call require(), which an ES module lacks.
  banner: { js: "import { createRequire as createRequireOfBundle } from 'node:module'; const require = createRequireOfBundle(import.meta.url);" },
  logLevel: 'warning',
});
