// The JS heap over rounds of 20 screens opened and closed, after garbage collection: what a long
// session keeps. Each heap is split by a snapshot into the page's own objects and the engine's
// compiled code, which grows as more functions are optimized and says nothing of what the app keeps.
import type { CDPSession, Page } from '@playwright/test';
import { benchSetup, throttledPage } from './benchBrowser.ts';

/** Screens of the user's tab and its menus, each opened alone (as by its address) and left again. */
const SCREENS = ['pages/user/set', 'pages/user/notice', 'pages/user/userinfo/userinfo', 'pages/user/userinfo/userbond',
  'pages/user/moneybag/mbag', 'pages/user/moneybag/chongzhi', 'pages/user/moneybag/tixian', 'pages/user/moneybag/mingxi',
  'pages/user/reputationvalue', 'pages/user/reputationrun', 'pages/customer/fabumanage/fabumanage', 'pages/product/order/ordermanage',
  'pages/product/order/applicationrecord', 'pages/product/payorder/payordermanage', 'pages/user/safeset', 'pages/user/payset',
  'pages/report/report', 'pages/tool/calc', 'pages/tabBar/buypro/buypro', 'pages/tabBar/user/user'];
const HOME = 'pages/tabBar/home/home';
const ROUNDS = 8;
/** Rounds before the first figure: the first ones load each screen's code. */
const WARM_ROUNDS = 2;

export interface HeapFigures {
  /** Used heap after each round, MB. */
  rounds: number[];
  /** Growth a round after the warm rounds, MB: everything, and the page's objects without compiled code. */
  perRound: number;
  objectsPerRound: number;
}

async function openAndLeave(page: Page): Promise<void> {
  for (const screen of [...SCREENS, HOME]) {
    await page.evaluate((route) => {
      location.hash = `#/${route}`;
    }, screen);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
}

async function usedAfterGc(cdp: CDPSession): Promise<number> {
  for (let n = 0; n < 3; n++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

/** Bytes of the snapshot's JS objects: neither compiled code, nor the engine's hidden classes and internals, nor the browser's own. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (!['code', 'native', 'hidden', 'object shape'].includes(types[nodes[at + type]])) bytes += nodes[at + size];
  }
  return bytes / 1e6;
}

export async function heapRounds(): Promise<HeapFigures> {
  const setup = await benchSetup('13800000002');
  try {
    const page = await throttledPage(setup);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${setup.server.origin}/`);
    await page.waitForTimeout(2000);
    const rounds: number[] = [];
    let firstObjects = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      await openAndLeave(page);
      rounds.push(await usedAfterGc(cdp));
      if (round === WARM_ROUNDS) firstObjects = await objectBytes(cdp);
    }
    const measured = ROUNDS - WARM_ROUNDS;
    return {
      rounds,
      perRound: (rounds[ROUNDS - 1] - rounds[WARM_ROUNDS - 1]) / measured,
      objectsPerRound: ((await objectBytes(cdp)) - firstObjects) / measured,
    };
  } finally {
    await setup.close();
  }
}
