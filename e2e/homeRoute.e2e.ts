import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { homeRouteFiles } from '../scripts/homeRouteSize.ts';
import { expect, test } from './support/fixtures.ts';

const dist = join(import.meta.dirname, '..', 'app', 'dist');

// Marks that only these libraries' code carries: DOMPurify's hook names, the icon font's face and
// the chart library's inner keys.
const HEAVY = [
  ['DOMPurify', 'uponSanitizeElement'],
  ['the icon font', 'font-family:vant-icon'],
  ['ECharts', '__ec_inner_'],
];

test('the home route loads neither DOMPurify, the icon font nor ECharts before it renders', () => {
  const code = homeRouteFiles(dist).map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
  const present = HEAVY.filter(([, mark]) => code.includes(mark)).map(([name]) => name);
  expect(present).toEqual([]);
});
