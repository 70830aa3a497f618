import type { Plugin, Rollup } from 'vite';
import { reachable } from './reachable.ts';

/** V8's word that every function of the file runs while the page loads. */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The entry chunks and every chunk they import statically, however deep; a module left outside the bundle is no chunk of ours. */
function firstRenderChunks(bundle: Rollup.OutputBundle): Set<Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  return reachable(entries, (chunk) => chunk.imports.map((name) => chunks.get(name)));
}

/**
 * The chunks the page runs before its first render are compiled whole while they stream in, away
 * from the page's thread. Without the word each of their functions is compiled on the page's
 * thread the first time it runs, and the home screen's first render runs most of them. Screens
 * loaded later keep compiling on first use: much of their code never runs at all.
 */
export function compileHints(): Plugin {
  return {
    name: 'vantrel-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewriting of the chunks, which puts code of its own at their top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstRenderChunks(bundle)) chunk.code = EAGER_COMPILE + chunk.code;
      },
    },
  };
}
