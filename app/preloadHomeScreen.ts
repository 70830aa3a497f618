import type { Plugin, Rollup } from 'vite';

const HOME_SCREEN = '/src/pages/tabBar/home/home.vue';

type Bundle = Rollup.OutputBundle;

/**
 * A chunk with every chunk it imports statically, however deep, and their styles; the entry is
 * the page's own script already. The browser fetches a preloaded module alone: a chunk it only
 * learns of from another's imports would cost one more round trip.
 */
function staticGraph(bundle: Bundle, fileName: string, scripts = new Set<string>(), styles = new Set<string>()): { scripts: Set<string>; styles: Set<string> } {
  const chunk = bundle[fileName];
  if (scripts.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return { scripts, styles };
  scripts.add(fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  for (const imported of chunk.imports) staticGraph(bundle, imported, scripts, styles);
  return { scripts, styles };
}

/**
 * The home screen is what a returning user sees first, but the router loads its chunk only after
 * the entry has run. Announcing the chunk, its imports and its styles in the page lets the
 * browser fetch them alongside the entry instead of one round trip later.
 */
export function preloadHomeScreen(): Plugin {
  return {
    name: 'vantrel-preload-home-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const home = Object.values(bundle ?? {}).find((item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(HOME_SCREEN));
        if (!bundle || !home) return [];
        const { scripts, styles } = staticGraph(bundle, home.fileName);
        const links = [...[...scripts].map((file) => ({ rel: 'modulepreload', href: `./${file}` })), ...[...styles].map((file) => ({ rel: 'preload', as: 'style', href: `./${file}` }))];
        return links.map((attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: '' }, injectTo: 'head' as const }));
      },
    },
  };
}
