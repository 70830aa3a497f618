/*
 * Measures every screen of the walk at two phone widths and expects no layout faults, once the
 * list of screens has been compared with the route table.
 */
import { readFileSync } from 'node:fs';
import { layoutFaults } from './support/layoutFaults.ts';
import { SCREENS, settled, visitScreen } from './support/screens.ts';
import { expect, test } from './support/screenTest.ts';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

test('the screen walk covers every route of the route table', () => {
  const table = readFileSync(new URL('../app/src/app/routes.ts', import.meta.url), 'utf8');
  // The table is read as text, and only between the two exports, so paths under tabBar are not
  // counted twice. Sorting makes the order irrelevant.
  const routes = [...table.slice(table.indexOf('export const routes'), table.indexOf('export const tabBar')).matchAll(/path: '(pages\/[^']+)'/g)];
  expect(SCREENS.map((screen) => screen.path).sort()).toEqual(routes.map((match) => match[1]).sort());
});

for (const screen of SCREENS) {
  test(`at 390 and 320 px no text is cut and nothing sits under the bars: ${screen.path}`, async ({ screenPage: page, sessions }) => {
    await visitScreen(page, screen, sessions);
    const faults: Record<string, string[]> = {};
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await settled(page);
      // Both widths are measured before the one assertion, so a failure lists the faults of each.
      faults[`${size.width} px`] = await layoutFaults(page);
    }
    expect(faults).toEqual({ '390 px': [], '320 px': [] });
  });
}
