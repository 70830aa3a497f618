// The JS heap over rounds of screens opened and closed: what a long session keeps of every screen
// it has left. Each round opens 20 screens, half by their address from the home screen and back to
// it, half tapped on the My tab and closed with the browser's back; the heap is read after a full
// garbage collection, once the round's requests have settled.
import type { CDPSession } from '@playwright/test';
import { watchNetwork } from '../e2e/support/networkQuiet.ts';
import { benchSetup } from './benchBrowser.ts';

/** Screens opened by their address, none needing more than the session. */
const ADDRESSED_SCREENS = [
  'pages/user/set',
  'pages/user/notice',
  'pages/user/userinfo/userinfo',
  'pages/user/userinfo/userinfoset',
  'pages/user/moneybag/chongzhi',
  'pages/user/moneybag/tixian',
  'pages/user/moneybag/mingxi',
  'pages/user/reputationrun',
  'pages/product/order/applicationrecord',
  'pages/user/safeset',
];
/** How many of the My tab's menu entries are tapped each round, the first ones. */
const TAPPED_SCREENS = 10;
export const SCREENS_PER_ROUND = ADDRESSED_SCREENS.length + TAPPED_SCREENS;
const MY_TAB = 'pages/tabBar/user/user';
const MENU_ENTRY = '.my .entry';
const HOME = 'pages/tabBar/home/home';
const ROUNDS = 6;
/** How long the network must stay quiet before a screen counts as loaded. */
const QUIET_MS = 150;

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The page's JS objects: what a screen left behind would keep. */
const OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint']);
/** What the engine compiles and the feedback its compilers collect, which the page's code never holds on to. */
const CODE_TYPES = new Set(['code']);

/** Bytes of a heap snapshot's nodes of the given types. */
function bytesOf({ snapshot, nodes }: HeapSnapshot, types: Set<string>): number {
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const counted = snapshot.meta.node_types[0].map((name) => types.has(name));
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) if (counted[nodes[node + type]]) bytes += nodes[node + size];
  return bytes;
}

export interface HeapReading {
  /** The used JS heap after GC, in bytes, compiled code included. */
  used: number;
  /** The part of it that compiled code and its feedback take. */
  code: number;
  /** The part of it that the page's objects take. */
  objects: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<HeapReading> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot: HeapSnapshot = JSON.parse(chunks.join(''));
  return { used: usedSize, code: bytesOf(snapshot, CODE_TYPES), objects: bytesOf(snapshot, OBJECT_TYPES) };
}

export interface HeapRounds {
  /** At home before the first round, then after each round. */
  readings: HeapReading[];
  /** Growth per round after the first, in bytes. */
  perRound: HeapReading;
}

const perRoundAfterFirst = (readings: HeapReading[], pick: (reading: HeapReading) => number) =>
  (pick(readings[readings.length - 1]) - pick(readings[1])) / (readings.length - 2);

/** Opens `rounds` rounds of the screens, each by its address as a link or the back button would. */
export async function heapRounds(rounds = ROUNDS): Promise<HeapRounds> {
  const setup = await benchSetup('13800000002');
  try {
    const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript((record) => localStorage.setItem('userdata', record), JSON.stringify(setup.session));
    const page = await context.newPage();
    const { quiet } = watchNetwork(page, QUIET_MS);
    const cdp = await context.newCDPSession(page);
    const open = async (url: string) => {
      await page.evaluate((hash) => (location.hash = hash), `/${url}`);
      await quiet();
    };
    await page.goto(`${setup.server.origin}/#/${HOME}`);
    await quiet();
    const readings = [await heapAfterGc(cdp)];
    for (let round = 0; round < rounds; round++) {
      for (const screen of ADDRESSED_SCREENS) {
        await open(screen);
        await open(HOME);
      }
      await open(MY_TAB);
      for (let entry = 0; entry < TAPPED_SCREENS; entry++) {
        await page.locator(MENU_ENTRY).nth(entry).click();
        await quiet();
        await page.evaluate(() => history.back());
        await quiet();
      }
      await open(HOME);
      readings.push(await heapAfterGc(cdp));
    }
    return {
      readings,
      perRound: { used: perRoundAfterFirst(readings, (r) => r.used), code: perRoundAfterFirst(readings, (r) => r.code), objects: perRoundAfterFirst(readings, (r) => r.objects) },
    };
  } finally {
    await setup.close();
  }
}

/** The heap the page's data takes: all of it but compiled code. */
const dataBytes = (reading: HeapReading) => reading.used - reading.code;

/**
 * The figure as `npm run bench` prints it. The budget is set against the heap without compiled
 * code: the engine goes on compiling faster code for the functions that grow hot, round after
 * round, for the same screens. That is nothing a screen left behind, and it levels off once the
 * hot functions are compiled; the page's own data is what would show a leak.
 */
export function heapFigure({ readings, perRound }: HeapRounds): string {
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const growth = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(3)} MB`;
  const series = (pick: (reading: HeapReading) => number) => readings.map((r) => mb(pick(r))).join(', ');
  return (
    `JS heap after GC without compiled code, rounds of ${SCREENS_PER_ROUND} screens opened and closed: ${series(dataBytes)} MB, ` +
    `${growth(perRound.used - perRound.code)} more per round after the first (target ≤ 0.1 MB); of it the page's objects ${growth(perRound.objects)} a round; ` +
    `compiled code ${series((r) => r.code)} MB, ${growth(perRound.code)} a round; used heap all told ${series((r) => r.used)} MB, ${growth(perRound.used)} a round`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(heapFigure(await heapRounds()));
