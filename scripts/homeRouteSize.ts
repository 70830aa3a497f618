import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const HOME_SCREEN = 'src/pages/tabBar/home/home.vue';

/**
 * What the home route needs before it renders: the entry chunk and the home screen's chunk with
 * every chunk they import statically, and their CSS. Dynamic imports load on demand and are left out.
 */
interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

/** What the page itself announces: its scripts, module preloads and stylesheets. */
function announcedFiles(dist: string): string[] {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...index.matchAll(/<(?:script type="module"|link rel="(?:modulepreload|stylesheet)")[^>]*? (?:src|href)="\.\/([^"]+)"/g)].map((match) => match[1]);
}

/** The files the home route loads before it renders, with their CSS. */
export function homeRouteFiles(dist: string): string[] {
  const manifest: Record<string, ManifestChunk> = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  visit(HOME_SCREEN);
  for (const file of announcedFiles(dist)) files.add(file);
  return [...files];
}

export function homeRouteBytes(dist: string): { files: number; gzip: number } {
  const files = homeRouteFiles(dist);
  let gzip = 0;
  for (const file of files) gzip += gzipSync(readFileSync(join(dist, file))).length;
  return { files: files.length, gzip };
}
