/*
 * Holds the texts, gradient colours and goods of three banners, and turns one entry into a
 * complete 750 by 360 SVG string. Each goods name is a key into GOODS, whose bare object markup is
 * pasted over the entry's own gradient, so a name missing there makes advertPicture throw.
 */
import { GOODS } from './goods.ts';

interface Advert {
  title: string;
  line: string;
  ground: [string, string];
  /** The goods drawn at the right, front last. */
  goods: string[];
}

export const ADVERTS: Advert[] = [
  { title: '废旧回收 一键匹配', line: '发布货物 · 就近回收站报价', ground: ['#1fc537', '#0e8a1e'], goods: ['paper', 'copper'] },
  { title: '回收日历 合理安排', line: '查看日期 · 规划收货', ground: ['#2db0a0', '#137a6e'], goods: ['plastic', 'aluminium'] },
  { title: '开通会员 优先推荐', line: '黄金 / 钻石会员 专享服务', ground: ['#3a3f47', '#1c1f24'], goods: ['electronics', 'steel'] },
];

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** A banner: headline and line at the left, the goods on white discs at the right. */
export function advertPicture(a: Advert): string {
  const discs = a.goods.map((name, i) => {
    // The first name gets the larger disc, the 400-unit drawing scaled by 210 / 400 = 0.525. Later
    // names share the second position, so a third would land exactly on the second.
    const [x, y, size] = i === 0 ? [478, 34, 210] : [580, 134, 180];
    return `<g transform="translate(${x} ${y}) scale(${size / 400})"><circle cx="200" cy="200" r="190" fill="#fff" opacity="0.95"/>${GOODS[name].object}</g>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a.ground[0]}"/><stop offset="1" stop-color="${a.ground[1]}"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#ground)"/>
<circle cx="620" cy="300" r="190" fill="#fff" opacity="0.08"/><circle cx="90" cy="-20" r="120" fill="#fff" opacity="0.06"/>
${discs.join('\n')}
<text x="48" y="170" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${a.title}</text>
<text x="50" y="220" font-family="${FONT}" font-size="24" fill="#fff" opacity="0.9">${a.line}</text>
</svg>`;
}
