/** Head images in one flat style: a face and shoulders on a soft round ground. */
interface Person {
  ground: string;
  skin: string;
  hair: string;
  shirt: string;
  /** The hair drawn over the head, on a 200-unit square with the face's middle at 100, 92. */
  style: 'short' | 'side' | 'long' | 'bun' | 'cap' | 'crew';
}

const HAIR: Record<Person['style'], (p: Person) => string> = {
  short: (p) => `<path d="M62 90c0-30 17-48 38-48s38 18 38 48c-6-14-16-22-38-22s-32 8-38 22z" fill="${p.hair}"/>`,
  side: (p) => `<path d="M60 96c-2-34 16-54 42-54 24 0 40 18 38 50-10-16-28-24-54-20-12 2-20 10-26 24z" fill="${p.hair}"/>`,
  long: (p) => `<path d="M58 150V92c0-30 18-50 42-50s42 20 42 50v58h-16V96c-8-10-16-16-26-18-10 2-18 8-26 18v54z" fill="${p.hair}"/>`,
  bun: (p) => `<circle cx="100" cy="36" r="16" fill="${p.hair}"/><path d="M62 92c0-28 16-46 38-46s38 18 38 46c-8-12-20-18-38-18s-30 6-38 18z" fill="${p.hair}"/>`,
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
