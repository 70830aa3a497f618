import type { TabDef } from '../../app/routes';

/**
 * One stroke of a tab's line icon, on a 48-unit square, drawn in the tab's colour. On the selected
 * tab a shape may be filled with that colour (`filled`) or stroked white over such a fill (`white`).
 */
export interface TabStroke {
  d?: string;
  circle?: { cx: number; cy: number; r: number };
  filled?: boolean;
  white?: boolean;
  /** Drawn on the selected tab only. */
  selectedOnly?: boolean;
}

export const TAB_ICONS: Record<TabDef['icon'], TabStroke[]> = {
  home: [{ d: 'M7 22 24 8l17 14' }, { d: 'M12 19v20h24V19', filled: true }, { d: 'M20 39V28h8v11', white: true }],
  category: [{ d: 'M10 16h28l-3 23H13z', filled: true }, { d: 'M17 16v-3a7 7 0 0 1 14 0v3' }, { d: 'm19 27 4 4 7-8', white: true }],
  cart: [
    { d: 'M13 15h27l-4 15H15z', filled: true, selectedOnly: true },
    { d: 'M6 9h5l4 21h21l4-15H13' },
    { circle: { cx: 18, cy: 38, r: 2.5 }, filled: true },
    { circle: { cx: 33, cy: 38, r: 2.5 }, filled: true },
  ],
  user: [{ circle: { cx: 24, cy: 16, r: 8 }, filled: true }, { d: 'M9 41c1-9 7-14 15-14s14 5 15 14z', filled: true }],
};
