/**
 * One drawing per goods category, all in one style: the object in flat colours with a darker
 * outline, standing on a soft shadow over a light tint of its own colour. Each drawing is the
 * object alone on a 400-unit square, so that banners can place it too.
 */
export interface GoodsDrawing {
  /** The two ends of the background tint, top to bottom. */
  tint: [string, string];
  /** The object, drawn around the middle of the square. */
  object: string;
}

/**
 * Here x is the can's centre line, y the middle of its lid and h the height of its body, so the
 * base lies at y + h. The aluminium pair uses 150 + 150 and 120 + 180 to stand both cans on 300.
 * The band starts 30% down and covers 40% of the height: for y 150 and h 150 it runs from 195 to
 * 255. The lid comes after the body to hide its rounded upper corners, and its radius of 38 has to
 * stay half the body's width of 76. The highlight keeps 8 units clear at both ends, hence h - 16.
 */
const can = (x: number, y: number, h: number, band: string) => `
  <rect x="${x - 38}" y="${y}" width="76" height="${h}" rx="10" fill="#dfe4ea" stroke="#6b7886" stroke-width="5"/>
  <rect x="${x - 38}" y="${y + h * 0.3}" width="76" height="${h * 0.4}" fill="${band}" stroke="#6b7886" stroke-width="5"/>
  <rect x="${x - 26}" y="${y + 8}" width="10" height="${h - 16}" rx="5" fill="#fff" opacity="0.7"/>
  <ellipse cx="${x}" cy="${y}" rx="38" ry="11" fill="#c6cdd6" stroke="#6b7886" stroke-width="5"/>
  <path d="M${x - 6} ${y - 2}h18" stroke="#6b7886" stroke-width="6" stroke-linecap="round"/>`;

/**
 * A pipe seen end on, with x and y at its centre; the bore follows the wall because the wall's
 * solid fill would cover it. Half the stroke lies outside the radius, so a pipe reaches 33.5 units
 * from its centre and is 67 wide. The steel pile sets its pipes 60 apart in a row and its rows 54
 * apart, shifted by 30, which puts touching centres about 62 apart, so the outlines overlap
 * slightly and leave no gaps. A new radius therefore needs new pile positions. The pile lists its
 * bottom row first, so upper pipes are painted over lower ones.
 */
const pipe = (x: number, y: number) => `
  <circle cx="${x}" cy="${y}" r="31" fill="#9aabbf" stroke="#3d4a5c" stroke-width="5"/>
  <circle cx="${x}" cy="${y}" r="14" fill="#5b6b80" stroke="#3d4a5c" stroke-width="4"/>`;

/**
 * Here y is the top of the casing, not of the terminal, which rises 12 units above it. The
 * terminal is 16 high, so its lowest 4 units slip behind the casing painted next and no gap shows.
 * The casing is always 150 high: battery(145, 150) ends at 300, battery(255, 130) at 280. The pale
 * upper part shares the casing's width and corners and must come after it. The plus sign is two
 * 18-unit strokes crossing at y + 95, inside the coloured part that runs from y + 44 to y + 150; a
 * taller pale part would run into it.
 */
const battery = (x: number, y: number, body: string) => `
  <rect x="${x - 14}" y="${y - 12}" width="28" height="16" rx="4" fill="#9aa3ad" stroke="#444c55" stroke-width="5"/>
  <rect x="${x - 36}" y="${y}" width="72" height="150" rx="12" fill="${body}" stroke="#444c55" stroke-width="5"/>
  <rect x="${x - 36}" y="${y}" width="72" height="44" rx="12" fill="#f6f7f9" stroke="#444c55" stroke-width="5"/>
  <path d="M${x - 9} ${y + 95}h18M${x} ${y + 86}v18" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The bottle is drawn around its own origin and then moved and scaled, so x is its centre line but
 * y is neither its top nor its base. In local units the cap starts at -138 and the base lies at
 * 100, which puts the base at y + 100 * scale. The plastic pair relies on this: 178 + 95 and 168 +
 * 105 both give 273. To resize a bottle without lifting it, change y as well. Outlines scale too,
 * from 5 to 5.25 at 1.05. The cap overlaps the neck by 4 units, and the label's 80 units match the
 * body's full width.
 */
const bottle = (x: number, y: number, scale: number, fill: string, line: string) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-14 -120h28v26c0 10 26 22 26 50v130a14 14 0 0 1-14 14h-52a14 14 0 0 1-14-14v-130c0-28 26-40 26-50z" fill="${fill}" stroke="${line}" stroke-width="5" stroke-linejoin="round"/>
    <rect x="-18" y="-138" width="36" height="22" rx="5" fill="${line}"/>
    <rect x="-40" y="8" width="80" height="44" fill="#fff" opacity="0.75"/>
    <rect x="-28" y="-50" width="9" height="50" rx="4.5" fill="#fff" opacity="0.6"/>
  </g>`;

/** The drawings by the picture's file name; the seed names the category each one shows. */
export const GOODS: Record<string, GoodsDrawing> = {
  steel: {
    tint: ['#eef2f7', '#cfdae7'],
    object: [[140, 282], [200, 282], [260, 282], [170, 228], [230, 228], [200, 174]].map(([x, y]) => pipe(x, y)).join(''),
  },
  copper: {
    tint: ['#fdf2e9', '#f3d3ba'],
    object: `
      <circle cx="195" cy="205" r="92" fill="none" stroke="#8a4a1f" stroke-width="46"/>
      <circle cx="195" cy="205" r="92" fill="none" stroke="#d97b3a" stroke-width="36"/>
      <circle cx="195" cy="205" r="80" fill="none" stroke="#f0a265" stroke-width="4"/>
      <circle cx="195" cy="205" r="92" fill="none" stroke="#f0a265" stroke-width="4"/>
      <circle cx="195" cy="205" r="104" fill="none" stroke="#f0a265" stroke-width="4"/>
      <path d="M282 240c30 10 40 40 62 56" fill="none" stroke="#8a4a1f" stroke-width="16" stroke-linecap="round"/>
      <path d="M282 240c30 10 40 40 62 56" fill="none" stroke="#d97b3a" stroke-width="8" stroke-linecap="round"/>`,
  },
  aluminium: {
    tint: ['#f1f4f8', '#d6dde7'],
    object: `${can(150, 150, 150, '#e2574c')}${can(250, 120, 180, '#3d8fd9')}`,
  },
  stainless: {
    tint: ['#eef4f7', '#d0dde6'],
    object: `
      <path d="M100 190h-22a10 10 0 0 0 0 20h22M300 190h22a10 10 0 0 1 0 20h-22" fill="none" stroke="#5f6d7a" stroke-width="10" stroke-linecap="round"/>
      <path d="M100 170h200v110a30 30 0 0 1-30 30h-140a30 30 0 0 1-30-30z" fill="#d5dce3" stroke="#5f6d7a" stroke-width="6" stroke-linejoin="round"/>
      <rect x="118" y="186" width="14" height="100" rx="7" fill="#fff" opacity="0.75"/>
      <path d="M88 170c0-34 50-56 112-56s112 22 112 56z" fill="#e6ebf0" stroke="#5f6d7a" stroke-width="6" stroke-linejoin="round"/>
      <rect x="184" y="92" width="32" height="24" rx="8" fill="#5f6d7a"/>`,
  },
  paper: {
    tint: ['#fcf5ea', '#f0dcbc'],
    object: `
      <rect x="96" y="200" width="208" height="110" rx="6" fill="#d6a266" stroke="#8a5a2b" stroke-width="6"/>
      <path d="M96 236h208" stroke="#8a5a2b" stroke-width="5"/>
      <rect x="186" y="200" width="28" height="110" fill="#ecd3a8"/>
      <rect x="130" y="112" width="150" height="88" rx="6" fill="#e3b57c" stroke="#8a5a2b" stroke-width="6"/>
      <path d="M130 142h150" stroke="#8a5a2b" stroke-width="5"/>
      <rect x="192" y="112" width="26" height="88" fill="#f3dfbb"/>
      <path d="M112 320c30-6 60-6 88 0s58 6 88 0" fill="none" stroke="#b98a52" stroke-width="5" stroke-linecap="round"/>`,
  },
  plastic: {
    tint: ['#ebf7fd', '#c8e6f7'],
    object: `${bottle(150, 178, 0.95, '#8fd0f4', '#2f7fb5')}${bottle(250, 168, 1.05, '#b5e3c8', '#2e8a57')}`,
  },
  appliance: {
    tint: ['#eef4f8', '#d3e0ea'],
    object: `
      <rect x="116" y="96" width="168" height="216" rx="18" fill="#f7f9fb" stroke="#6c7a88" stroke-width="6"/>
      <path d="M116 140h168" stroke="#6c7a88" stroke-width="5"/>
      <circle cx="148" cy="118" r="8" fill="#6c7a88"/>
      <rect x="196" y="112" width="64" height="12" rx="6" fill="#9fc9e8"/>
      <circle cx="200" cy="226" r="58" fill="#dbe4ec" stroke="#6c7a88" stroke-width="6"/>
      <circle cx="200" cy="226" r="40" fill="#9fd0f0" stroke="#6c7a88" stroke-width="5"/>
      <path d="M178 208a28 28 0 0 1 24-10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  battery: {
    tint: ['#fdf8e7', '#f5e4ad'],
    object: `${battery(145, 150, '#2f9e62')}${battery(255, 130, '#e8a51c')}`,
  },
  car: {
    tint: ['#fdeeed', '#f5cdc9'],
    object: `
      <path d="M70 270v-40c0-14 10-24 24-26l34-6 36-44c8-10 18-14 30-14h78c14 0 24 6 32 18l26 40 22 6c12 4 18 12 18 24v42z" fill="#e2574c" stroke="#8e2b24" stroke-width="6" stroke-linejoin="round"/>
      <path d="M150 196l28-36c4-5 9-8 16-8h34v44zM244 152h32c6 0 10 3 14 8l24 36h-70z" fill="#c6e6f7" stroke="#8e2b24" stroke-width="5" stroke-linejoin="round"/>
      <path d="M84 224h22M318 222h16" stroke="#ffd36b" stroke-width="8" stroke-linecap="round"/>
      <circle cx="130" cy="274" r="32" fill="#33363b" stroke="#1f2124" stroke-width="5"/><circle cx="130" cy="274" r="13" fill="#c4c9cf"/>
      <circle cx="282" cy="274" r="32" fill="#33363b" stroke="#1f2124" stroke-width="5"/><circle cx="282" cy="274" r="13" fill="#c4c9cf"/>`,
  },
  cable: {
    tint: ['#f8f1e8', '#e8d5bf'],
    object: `
      <circle cx="190" cy="205" r="110" fill="#d9ab78" stroke="#8a6239" stroke-width="6"/>
      <circle cx="190" cy="205" r="76" fill="none" stroke="#2f3338" stroke-width="44"/>
      <circle cx="190" cy="205" r="66" fill="none" stroke="#4a5058" stroke-width="3"/>
      <circle cx="190" cy="205" r="86" fill="none" stroke="#4a5058" stroke-width="3"/>
      <circle cx="190" cy="205" r="34" fill="#b88552" stroke="#8a6239" stroke-width="6"/>
      <circle cx="190" cy="205" r="10" fill="#8a6239"/>
      <path d="M262 250c28 18 44 36 70 52" fill="none" stroke="#2f3338" stroke-width="16" stroke-linecap="round"/>
      <path d="M332 302l14 9" stroke="#e08a4a" stroke-width="10" stroke-linecap="round"/>`,
  },
  electronics: {
    tint: ['#eef0fd', '#d2d8f5'],
    object: `
      <rect x="86" y="118" width="190" height="128" rx="10" fill="#3b4656" stroke="#252c36" stroke-width="6"/>
      <rect x="100" y="132" width="162" height="100" rx="4" fill="#7fb8e6"/>
      <path d="M118 200l30-30 24 22 40-44 36 36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>
      <path d="M62 262h238l-14 24h-210z" fill="#c7ced8" stroke="#252c36" stroke-width="6" stroke-linejoin="round"/>
      <rect x="262" y="168" width="74" height="132" rx="14" fill="#2d3640" stroke="#1b2128" stroke-width="6"/>
      <rect x="272" y="182" width="54" height="96" rx="4" fill="#9ad0f2"/>
      <circle cx="299" cy="289" r="5" fill="#9aa3ad"/>`,
  },
  glass: {
    tint: ['#eaf7f3', '#c8e9de'],
    object: `
      ${bottle(160, 172, 1.05, '#7cc99b', '#2e7d52')}
      <rect x="224" y="196" width="96" height="110" rx="18" fill="#bfe6dc" stroke="#3f8f7e" stroke-width="6" opacity="0.95"/>
      <rect x="232" y="172" width="80" height="26" rx="6" fill="#8d9ba0" stroke="#4c585c" stroke-width="5"/>
      <rect x="240" y="214" width="10" height="70" rx="5" fill="#fff" opacity="0.7"/>`,
  },
  rubber: {
    tint: ['#f2f2f4', '#d9dadf'],
    object: `
      <circle cx="200" cy="205" r="112" fill="#2f3034" stroke="#18191b" stroke-width="6"/>
      <circle cx="200" cy="205" r="112" fill="none" stroke="#4a4c52" stroke-width="14" stroke-dasharray="16 14"/>
      <circle cx="200" cy="205" r="62" fill="#a9afb6" stroke="#18191b" stroke-width="6"/>
      <circle cx="200" cy="205" r="40" fill="#d6dade" stroke="#6f767d" stroke-width="5"/>
      ${[0, 72, 144, 216, 288].map((a) => `<circle cx="${200 + 22 * Math.cos((a * Math.PI) / 180)}" cy="${205 + 22 * Math.sin((a * Math.PI) / 180)}" r="5" fill="#6f767d"/>`).join('')}`,
  },
  textile: {
    tint: ['#fdeff4', '#f6cfdc'],
    object: `
      <path d="M160 100l-70 34 22 50 30-12v134h116v-134l30 12 22-50-70-34c-6 18-22 30-40 30s-34-12-40-30z" fill="#ef7a9f" stroke="#a53a5d" stroke-width="6" stroke-linejoin="round"/>
      <path d="M160 100c6 18 22 30 40 30s34-12 40-30" fill="none" stroke="#a53a5d" stroke-width="6"/>
      <path d="M172 200h56" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
      <rect x="108" y="300" width="184" height="22" rx="8" fill="#7cb6e8" stroke="#3d6f9c" stroke-width="5"/>`,
  },
};

/** A category's object on its own square: tint, a light spot behind the object, its shadow. */
export function goodsPicture({ tint, object }: GoodsDrawing): string {
  // Paint order matters: the tint fills the square, the spot brightens its middle, the shadow
  // darkens the ground and the object covers them all. The shadow spans 314 to 346, so an object
  // should end near its upper edge to look as if it stands; the lowest steel pipes reach 315.5.
  // The ids tint and spot are the same in every picture, so each result has to remain its own
  // document: inlined together in one page, they would all take the first one's gradients. The
  // object strings define no ids, which lets a banner reuse them beside its own gradient.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="tint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint[0]}"/><stop offset="1" stop-color="${tint[1]}"/></linearGradient>
<radialGradient id="spot"><stop offset="0" stop-color="#fff" stop-opacity="0.8"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="400" height="400" fill="url(#tint)"/>
<circle cx="200" cy="200" r="170" fill="url(#spot)"/>
<ellipse cx="200" cy="330" rx="130" ry="16" fill="#000" opacity="0.1"/>
${object}
</svg>`;
}
