/** Head images in one flat style: a face and shoulders on a soft round ground. */
interface Person {
  ground: string;
  skin: string;
  hair: string;
  shirt: string;
  /** The hair drawn over the head, on a 200-unit square with the face's middle at 100, 92. */
  style: 'short' | 'side' | 'long' | 'bun' | 'cap' | 'crew';
}

/**
 * Keyed by the style union, so a new style without a drawing here fails type checking. Each
 * function returns bare markup in personPicture's coordinates, where the face covers x 62 to 138
 * and y 50 to 138; a shape has to reach above 50 to hide the crown.
 */
const HAIR: Record<Person['style'], (p: Person) => string> = {
  // DEFAULT_HEAD repeats this outline 2 units higher, because its face is centred at 92 instead of
  // 94.
  short: (p) => `<path d="M62 90c0-30 17-48 38-48s38 18 38 48c-6-14-16-22-38-22s-32 8-38 22z" fill="${p.hair}"/>`,
  side: (p) => `<path d="M60 96c-2-34 16-54 42-54 24 0 40 18 38 50-10-16-28-24-54-20-12 2-20 10-26 24z" fill="${p.hair}"/>`,
  // One closed outline: the strands at 58 to 74 and 126 to 142 frame the face and fall to 150,
  // past the chin at 138.
  long: (p) => `<path d="M58 150V92c0-30 18-50 42-50s42 20 42 50v58h-16V96c-8-10-16-16-26-18-10 2-18 8-26 18v54z" fill="${p.hair}"/>`,
  // The knot ends at 52 and the hair begins at 46, so the shared fill joins them without a seam.
  bun: (p) => `<circle cx="100" cy="36" r="16" fill="${p.hair}"/><path d="M62 92c0-28 16-46 38-46s38 18 38 46c-8-12-20-18-38-18s-30 6-38 18z" fill="${p.hair}"/>`,
  // The hair colour paints the whole cap here, and the brim runs past the face's right edge to
  // give it a direction.
  cap: (p) => `<path d="M60 84c0-26 18-42 40-42s40 16 40 42z" fill="${p.hair}"/><path d="M96 80h58c4 0 4 8 0 8H96z" fill="${p.hair}"/>`,
  crew: (p) => `<path d="M64 86c2-26 16-40 36-40s34 14 36 40c-10-8-22-12-36-12s-26 4-36 12z" fill="${p.hair}"/>`,
};

export const PEOPLE: Person[] = [
  { ground: '#dff3e3', skin: '#f3cfb1', hair: '#2b2b2b', shirt: '#18c02c', style: 'short' },
  { ground: '#e3ecfb', skin: '#eec3a0', hair: '#3b2a20', shirt: '#3d7be0', style: 'side' },
  { ground: '#fbe7ee', skin: '#f6d6bd', hair: '#2f241f', shirt: '#e8618c', style: 'long' },
  { ground: '#fdf1dc', skin: '#e9bc98', hair: '#1f1f1f', shirt: '#f0a030', style: 'cap' },
  { ground: '#ece6fb', skin: '#f3cfb1', hair: '#4a3326', shirt: '#7b61d9', style: 'bun' },
  { ground: '#def3f1', skin: '#e4b48f', hair: '#262626', shirt: '#1fa59a', style: 'crew' },
  { ground: '#f9e6dc', skin: '#f1c9a7', hair: '#5b3a24', shirt: '#d9643a', style: 'side' },
  { ground: '#e5eef3', skin: '#f6d6bd', hair: '#303030', shirt: '#4f6d86', style: 'short' },
];

export function personPicture(p: Person): string {
  // Painted from back to front: the neck overlaps the shirt, the white collar crosses both, and
  // the face hides the top of the neck, which starts at 132 while the chin reaches 138. The hair
  // has to come last, since the face would otherwise cover the fringe.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${p.ground}"/>
<path d="M28 200c4-42 32-64 72-64s68 22 72 64z" fill="${p.shirt}"/>
<path d="M84 132h32v14c0 10-32 10-32 0z" fill="${p.skin}"/>
<path d="M86 142l14 16 14-16" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" opacity="0.85"/>
<ellipse cx="100" cy="94" rx="38" ry="44" fill="${p.skin}"/>
<circle cx="86" cy="98" r="4" fill="#3a2c24"/><circle cx="114" cy="98" r="4" fill="#3a2c24"/>
<path d="M90 116c6 5 14 5 20 0" fill="none" stroke="#b5705a" stroke-width="4" stroke-linecap="round"/>
<circle cx="76" cy="110" r="6" fill="#f29c8f" opacity="0.35"/><circle cx="124" cy="110" r="6" fill="#f29c8f" opacity="0.35"/>
${HAIR[p.style](p)}
</svg>`;
}

/** The head of a user without a picture of their own: the same figure, faceless, in quiet greys. */
export const DEFAULT_HEAD = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#eef1f4"/>
<path d="M28 200c4-42 32-64 72-64s68 22 72 64z" fill="#c5ced6"/>
<path d="M84 128h32v16c0 10-32 10-32 0z" fill="#d3dae1"/>
<ellipse cx="100" cy="92" rx="38" ry="44" fill="#d3dae1"/>
<path d="M62 88c0-30 17-48 38-48s38 18 38 48c-6-14-16-22-38-22s-32 8-38 22z" fill="#b7c1cb"/>
</svg>`;

/**
 * Stands in for text with grey bars that share a left edge. Heights and widths pair up by index,
 * so both arrays need the same length; a missing width would be written as "undefined". For x 148,
 * ys 66 and 96 and widths 200 and 160, the bars end at 348 and 308.
 */
const cardLines = (x: number, ys: number[], widths: number[]) =>
  ys.map((y, i) => `<rect x="${x}" y="${y}" width="${widths[i]}" height="10" rx="5" fill="#b9c3cc"/>`).join('');

/** The two sides of the identity card the seed's verified users sent: a sample, no one's papers. */
export const ID_CARDS: Record<'front' | 'back', string> = {
  front: `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">
<rect width="428" height="270" fill="#e9edf1"/>
<rect x="14" y="14" width="400" height="242" rx="18" fill="#f7f9fb" stroke="#cfd8e0" stroke-width="3"/>
${cardLines(40, [52, 86, 120, 154, 206], [90, 150, 120, 170, 220])}
<g transform="translate(282 50) scale(0.55)"><rect width="200" height="240" rx="12" fill="#dfe8f0"/>
<path d="M28 240c4-42 32-64 72-64s68 22 72 64z" fill="#4f6d86"/><ellipse cx="100" cy="110" rx="40" ry="46" fill="#f3cfb1"/>
<path d="M60 104c0-30 18-50 40-50s40 20 40 50c-6-14-18-22-40-22s-34 8-40 22z" fill="#2b2b2b"/></g>
<text x="214" y="246" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#9aa5af" letter-spacing="6">SAMPLE</text>
</svg>`,
  back: `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">
<rect width="428" height="270" fill="#e9edf1"/>
<rect x="14" y="14" width="400" height="242" rx="18" fill="#f7f9fb" stroke="#cfd8e0" stroke-width="3"/>
<circle cx="84" cy="84" r="40" fill="none" stroke="#e25b4f" stroke-width="6"/>
<path d="M84 58l7 16h17l-14 10 5 17-15-10-15 10 5-17-14-10h17z" fill="#e25b4f"/>
${cardLines(148, [66, 96], [200, 160])}
${cardLines(60, [170, 200], [300, 250])}
<text x="214" y="246" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#9aa5af" letter-spacing="6">SAMPLE</text>
</svg>`,
};
