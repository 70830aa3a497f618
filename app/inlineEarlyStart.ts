import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const sourceDir = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The page's early script as one small function, no module of its own to wait for. It runs on the
 * page's thread before the early requests go out, while parsing waits: a module of ours that
 * imports a library (the reactive session record, say) would bring the library's start-up code
 * along, many times the script's own size.
 */
async function earlyScript(): Promise<string> {
  const result = await build({
    stdin: { contents: "import { startEarly } from './earlyStart'; startEarly();", resolveDir: sourceDir, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    logLevel: 'silent',
    metafile: true,
  });
  const libraries = Object.keys(result.metafile.inputs).filter((input) => input.includes('node_modules/'));
  if (libraries.length) throw new Error(`the early script imports library code: ${libraries.join(', ')}`);
  return result.outputFiles[0].text;
}

/** The settings' preload, which the early script's first request takes up. */
const SETTINGS_PRELOAD = /<link rel="preload" href="\.\/config\.json"[^>]*>/;

/**
 * Writes the early script into the page itself, right after the settings' preload: an inline
 * script runs as soon as the parser reaches it, while the app's chunks are still on their way.
 * Before the stylesheets, since a script waits for every stylesheet above it.
 */
export function inlineEarlyStart(): Plugin {
  return {
    name: 'vantrel-inline-early-start',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const preload = SETTINGS_PRELOAD.exec(html);
        if (!preload) throw new Error('index.html has no preload of config.json for the early script to follow');
        const at = preload.index + preload[0].length;
        return `${html.slice(0, at)}\n    <script>${await earlyScript()}</script>${html.slice(at)}`;
      },
    },
  };
}
