/** The corners of one star in its 24 × 24 box, outer and inner in turn from the top. */
type Corners = ReadonlyArray<readonly [number, number]>;

const SLIM: Corners = [[12, 2], [14.9, 8.9], [22, 9.5], [16.6, 14.2], [18.3, 21.5], [12, 17.6], [5.7, 21.5], [7.4, 14.2], [2, 9.5], [9.1, 8.9]];
const FULL: Corners = [[12, 2.4], [15, 8.5], [21.7, 9.4], [16.9, 14.2], [18, 20.9], [12, 17.7], [6, 20.9], [7.1, 14.2], [2.3, 9.4], [9, 8.5]];

/**
 * The looks of a star rating: the colour of a full star and of an empty one, and the star. `solid`
 * is the recycler lists' slim star on a grey one; the others draw empty stars as outlines and full
 * stars with the same rounded edge, as the detail screens show them.
 */
export const STAR_SCHEMES = {
  solid: { full: '#ffb400', empty: '#e5e5e5', outline: false, corners: SLIM },
  gold: { full: '#ffb400', empty: '#e5e5e5', outline: true, corners: FULL },
  yellow: { full: '#f4ea2a', empty: '#ddd', outline: true, corners: FULL },
  amber: { full: '#ffcc33', empty: '#e5e5e5', outline: true, corners: FULL },
} as const;

export type StarScheme = keyof typeof STAR_SCHEMES;
