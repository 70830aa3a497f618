/*
 * Holds the client's operation groups against the route list of the server's own code, so that a
 * route added, renamed or dropped on one side alone fails here. Each method is called through a
 * fake platform that records the request instead of sending it, and the recorded verb and path are
 * compared with the registered ones. The tests share that recorder: `call` empties it before
 * sending, and `lastRequest` reads its newest entry. The tests at the end pin the exact query or
 * body of single operations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../server/src/config.ts';
import { Metrics } from '../../../server/src/http/metrics.ts';
// The server's decorations of its instance (db, settings) are declared beside the app it builds.
import type {} from '../../../server/src/app.ts';
import { apiRouteList } from '../../../server/test/apiRouteList.ts';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { installTestSettings, TEST_SETTINGS } from '../testing/testSettings';
import { globalData } from '../app/globalData';
import { home } from './home';
import { order } from './order';

/**
 * With `never` as its parameter an operation takes no ordinary value, so the loops over all
 * methods pass their arguments with `as never`.
 */
type Operation = (argument?: never) => Promise<unknown>;

const groups = { home, order } as unknown as Record<'home' | 'order', Record<string, Operation>>;

/** Every method of the client's operation groups, as `[group, name]`. */
const METHODS = (Object.keys(groups) as Array<keyof typeof groups>).flatMap((group) =>
  Object.keys(groups[group]).map((name) => [group, name] as const),
);

/** The operations the server itself registers, as `METHOD path` below the API root. */
async function serverOperations(): Promise<string[]> {
  // Loading the server's settings needs a data directory; a throwaway one keeps the test off real
  // data, and `finally` removes it even when building the route list throws.
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-contract-'));
  try {
    const settings = loadSettings({ VANTREL_DATA: dataDir });
    const routes = await apiRouteList({ settings, metrics: new Metrics(false) } as never);
    // Cut to the form `call` returns: a POST route `/api/user/login` becomes `POST user/login`.
    return routes.map((route) => `${route.method} ${route.url.replace(/^\/api\//, '')}`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  // `call` expects this very token in the Authorization header, so the two have to change
  // together.
  globalData.userdata = { userId: 7, token: 'session-token' };
});

/**
 * Needs a request already sent, and one to our own API: the path is what follows `apiBase`, up to
 * the question mark, so `advert/getVipList?pageIndex=1` below the base gives `advert/getVipList`.
 */
function lastRequest() {
  const request = fake.requests.at(-1)!;
  const url = new URL(request.url);
  return { request, path: url.href.slice(TEST_SETTINGS.apiBase.length).split('?')[0], query: url.searchParams };
}

async function call(group: keyof typeof groups, name: string): Promise<string> {
  fake.requests.length = 0;
  // The verb is not known yet, so `userId` is given both ways: inside `data`, where a GET looks
  // for its query, and beside it, where a POST takes its body.
  await groups[group][name]({ data: { userId: 7 }, userId: 7 } as never);
  expect(fake.requests).toHaveLength(1);
  const { request, path } = lastRequest();
  expect(request.headers.Authorization).toBe('Bearer session-token');
  return `${request.method} ${path}`;
}

describe('the client against the server', () => {
  it('has one method for each operation the server registers, and no other', async () => {
    const sent: string[] = [];
    for (const [group, name] of METHODS) sent.push(await call(group, name));
    // Both lists are sorted because their orders differ by nature. They stay arrays, not sets, so
    // two methods that send to the same route fail as well.
    expect(sent.sort()).toEqual((await serverOperations()).sort());
  });

  it.each(METHODS)('%s.%s puts userId in the query of a GET and in the body of a POST', async (group, name) => {
    // The first call only finds out the verb; the second, after the list is emptied, sends the
    // argument in the one shape that verb takes.
    const isGet = (await call(group, name)).startsWith('GET');
    fake.requests.length = 0;
    await groups[group][name]((isGet ? { data: { userId: 7 } } : { userId: 7 }) as never);
    const { request, query } = lastRequest();
    if (isGet) {
      expect(query.get('userId')).toBe('7');
      expect(request.body).toBeUndefined();
    } else if (name !== 'getAdvertList') {
      // Equality of the whole body shows that a POST sends its argument as it is, with no `data`
      // wrapper around it.
      expect(JSON.parse(String(request.body))).toEqual({ userId: 7 });
    }
  });
});

describe('wire forms', () => {
  it('getAdvertList posts without a body', async () => {
    await home.getAdvertList();
    const { request } = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.body).toBeUndefined();
  });

  it('cancelRealse sends its order numbers as one JSON array', async () => {
    await home.cancelRealse({ userId: 7, orderNos: ['A1', 'A2', 'A3'] });
    expect(fake.requests).toHaveLength(1);
    expect(JSON.parse(String(lastRequest().request.body))).toEqual({ userId: 7, orderNos: ['A1', 'A2', 'A3'] });
  });

  it('payDeposit carries money as text and depositToMoney as a number', async () => {
    await home.payDeposit({ userId: 7, money: '30000', typeId: 1 });
    // `toBe` does not convert, so '30000' and 30000 are told apart.
    expect(JSON.parse(String(lastRequest().request.body)).money).toBe('30000');
    await home.depositToMoney({ userId: 7, money: 30000 });
    expect(JSON.parse(String(lastRequest().request.body)).money).toBe(30000);
  });

  it('numbers in a query arrive as text, the search text under keyWork', async () => {
    await home.getRecycleBinList({ data: { userId: 7, type: 2, lat: '28.1', lng: '112.9', classify: '', keyWork: '废铁 站', districtId: 430104 } });
    const { query } = lastRequest();
    // An empty `classify` is still sent, as an empty value, and the Chinese search text with its
    // space comes back unchanged after decoding.
    expect(Object.fromEntries(query)).toEqual({ userId: '7', type: '2', lat: '28.1', lng: '112.9', classify: '', keyWork: '废铁 站', districtId: '430104' });
  });

  it('paging fields all reach the query string', async () => {
    await home.getVipList({ data: { countPerPage: 100, pageIndex: 1 } });
    expect(Object.fromEntries(lastRequest().query)).toEqual({ countPerPage: '100', pageIndex: '1' });
  });

  it('getRecycleBinGoodsList asks with recycleBinId only', async () => {
    await home.getRecycleBinGoodsList({ data: { recycleBinId: 12 } });
    expect(Object.fromEntries(lastRequest().query)).toEqual({ recycleBinId: '12' });
  });

  it('fields passed outside data send no query at all', async () => {
    // The cast gets past the parameter type, which would reject a field outside `data`.
    await home.getNoticeList({ userId: 7 } as never);
    expect(fake.requests[0].url).toBe(`${TEST_SETTINGS.apiBase}advert/getNoticeList`);
  });
});
