/*
 * Inspects the built files in app/dist without opening a page, so the app must be built first.
 * homeRouteFiles names what the home route loads, and the tests check the content of those files
 * and of the remaining scripts.
 */
import { readdirSync, readFileSync } from 'node:fs';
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
  // The names are kept instead of the marks, so a failure says which library slipped in.
  const present = HEAVY.filter(([, mark]) => code.includes(mark)).map(([name]) => name);
  expect(present).toEqual([]);
});

test('the scripts the home route runs before it renders are compiled whole as they stream in; later screens compile on use', () => {
  // The browser honours this hint only at the very start of a script, hence startsWith.
  const hinted = (file: string) => readFileSync(join(dist, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
  const scripts = homeRouteFiles(dist).filter((file) => file.endsWith('.js'));
  expect(scripts.filter((file) => !hinted(file))).toEqual([]);
  const later = readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`).filter((file) => file.endsWith('.js') && !scripts.includes(file));
  // Without any later scripts, the next check would pass without testing anything.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter(hinted)).toEqual([]);
});
