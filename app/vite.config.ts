import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compileHints } from './compileHints.ts';
import { homeChunkName } from './homeChunk.ts';
import { inlineEarlyStart } from './inlineEarlyStart.ts';
import { precompress } from './precompress.ts';

export default defineConfig({
  base: './',
  // Every component is written with setup: without the options API the runtime skips it for each one.
  plugins: [vue({ features: { optionsAPI: false } }), inlineEarlyStart(), compileHints(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020', rolldownOptions: { output: { codeSplitting: { groups: [{ name: homeChunkName() }] } } } },
  server: { proxy: { '^/(api|bucket|geo|services|sandbox|admin|config\\.json|static)': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    css: false,
    // Screens compile on first import; on a busy machine that alone can pass the default 5 s.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
});
