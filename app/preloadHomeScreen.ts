import type { Plugin } from 'vite';

const HOME_SCREEN = '/src/pages/tabBar/home/home.vue';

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
        if (!home || home.type !== 'chunk') return [];
        const scripts = [home.fileName, ...home.imports].map((file) => ({ rel: 'modulepreload', href: `./${file}` }));
        const styles = [...(home.viteMetadata?.importedCss ?? [])].map((file) => ({ rel: 'preload', as: 'style', href: `./${file}` }));
        return [...scripts, ...styles].map((attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: '' }, injectTo: 'head' as const }));
      },
    },
  };
}
