import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

// `from '…'` of static imports and re-exports (also across lines), and `import('…')` / `import '…'`.
const SPECIFIER = /\bfrom\s+['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The top folder of src/ that each relative import of the file lands in, beside the specifier. */
export function importedFolders(file: string, text: string): { specifier: string; folder: string }[] {
  return [...text.matchAll(SPECIFIER)]
    .map((match) => match[1] ?? match[2])
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => ({ specifier, folder: relative(SRC, resolve(dirname(file), specifier)).split(sep)[0] }));
}

/** Every import of a file under `layer` that reaches into one of the `forbidden` folders. */
function upwardImports(layer: string, forbidden: string[]): string[] {
  return sourceFiles(join(SRC, layer)).flatMap((file) =>
    importedFolders(file, readFileSync(file, 'utf8'))
      .filter(({ folder }) => forbidden.includes(folder))
      .map(({ specifier }) => `${relative(SRC, file)} -> ${specifier}`));
}

describe('server layers import downwards only', () => {
  it.each([
    ['domain', ['http', 'routes']],
    ['db', ['domain', 'http', 'routes']],
  ])('no file in %s/ imports from %j', (layer, forbidden) => {
    expect(sourceFiles(join(SRC, layer)).length).toBeGreaterThan(10);
    expect(upwardImports(layer, forbidden)).toEqual([]);
  });

  it('sees imports written across lines, re-exports and dynamic imports', () => {
    const file = join(SRC, 'domain', 'example.ts');
    const text = "import {\n  a,\n  b,\n} from '../http/envelope.ts';\nexport { c } from './fees.ts';\nawait import('../routes/x.ts');\nimport 'node:fs';";
    expect(importedFolders(file, text).map(({ folder }) => folder)).toEqual(['http', 'domain', 'routes']);
  });
});
