import type { Plugin, Rollup } from 'vite';

/** V8's word that every function of the file runs while the page loads. */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The entry chunks and every chunk they import statically, however deep. */
function firstRenderChunks(bundle: Rollup.OutputBundle): Set<Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const found = new Set<Rollup.OutputChunk>();
  const waiting = [...chunks.values()].filter((chunk) => chunk.isEntry);
  for (let chunk = waiting.pop(); chunk; chunk = waiting.pop()) {
    if (found.has(chunk)) continue;
    found.add(chunk);
    for (const name of chunk.imports) {
      // A module left outside the bundle is no chunk of ours.
      const imported = chunks.get(name);
      if (imported) waiting.push(imported);
    }
  }
  return found;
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
