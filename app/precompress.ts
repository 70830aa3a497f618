import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files that compress: text. Pictures and fonts are compressed already. */
const TEXT = /\.(js|css|html|json|svg|txt|webmanifest)$/;
/** Below this, a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile() && TEXT.test(entry.name)).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes each copy that comes out smaller than the file. */
async function compress(file: string): Promise<void> {
  const plain = await readFile(file);
  if (plain.length < SMALLEST) return;
  const copies: [string, Buffer][] = [
    ['.br', await brotli(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } })],
    ['.gz', await gzipped(plain, { level: constants.Z_BEST_COMPRESSION })],
  ];
  await Promise.all(copies.filter(([, copy]) => copy.length < plain.length).map(([suffix, copy]) => writeFile(file + suffix, copy)));
}

/**
 * Brotli and gzip copies of the built text files beside them, made once at build time with the
 * strongest settings, so that the server sends them as they are to whoever accepts them instead of
 * compressing every answer (or sending it uncompressed).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'vantrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    async closeBundle() {
      await Promise.all((await filesUnder(outDir)).map(compress));
    },
  };
}
