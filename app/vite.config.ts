import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { inlineEarlyStart } from './inlineEarlyStart.ts';
import { preloadHomeScreen } from './preloadHomeScreen.ts';

export default defineConfig({
  base: './',
  plugins: [vue(), preloadHomeScreen(), inlineEarlyStart()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020' },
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
