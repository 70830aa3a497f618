/*
 * Drives the release and offer composables directly, without a view, against a fake platform whose
 * answers are looked up by request path. Each test loads a list, acts on it, then checks the
 * recorded requests, the dialogs and toasts, the navigation or the remaining state. The answers
 * table is rebuilt before each test, so a test may replace an entry to play a refusal or an odd
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { relaunch, resetNavigation, top } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { useOfferManagement } from './offerManagement';
import { releaseDate, useReleaseManagement } from './releaseManagement';

/**
 * Ids run from 1 while ticks are kept by position, so id 4 is position 3. Id 3 is cancelled and id
 * 5 has no order number, which leaves ids 1, 2 and 4 selectable.
 */
const releases = [
  { realseId: 1, orderNoo: 'R0001', status: 1, createTime: '2026-12-01 09:05:00', name: '废铁' },
  { realseId: 2, orderNoo: 'R0002', status: 2 },
  { realseId: 3, orderNoo: 'R0003', status: 99 },
  { realseId: 4, orderNoo: 'R0004', status: 4, failReason: '图片不清晰' },
  { realseId: 5, status: 2 },
];

let fake: FakePlatform;
/**
 * The entries are functions looked up when a request arrives, so one replaced after the first load
 * still affects later requests.
 */
let answers: Record<string, () => ReturnType<typeof envelope>>;
const posted = () => fake.requests.filter((req) => req.method === 'POST').map((req) => [pathOf(req), bodyOf(req)]);
const loads = (path: string) => fake.requests.filter((req) => pathOf(req) === path).length;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  relaunch('/pages/customer/fabumanage/fabumanage');
  globalData.userdata = { userId: 1, token: 't' };
  answers = {
    'realse/getRealseList': () => envelope(releases),
    'recovery/getRecoveryList': () => envelope([{ recoveryId: 8, urgent: 1 }, { recoveryId: 9, urgent: 0 }]),
  };
  // A path without an entry gets an accepted answer with no data, which is enough for a change to
  // count as successful.
  fake.respond((req) => answers[pathOf(req)]?.() ?? envelope(null));
});

async function managed() {
  const management = useReleaseManagement();
  await management.load();
  management.state.managing = true;
  return management;
}

/**
 * Finds positions by release id and goes through management.tick, so a release that is not
 * selectable stays unticked here too.
 */
const tick = (management: Awaited<ReturnType<typeof managed>>, ids: number[]) => {
  management.state.releases.forEach((release, index) => ids.includes(release.realseId as number) && management.tick(index, true));
};

describe('selecting and withdrawing releases', () => {
  it('shows each date, hands the time on in milliseconds and starts without ticks', async () => {
    const management = await managed();
    const { state } = management;
    expect(state.releases.map(releaseDate)).toEqual(['2026 12-01', '', '', '', '']);
    management.open(state.releases[0]);
    // Date counts months from 0, so 11 is December. The next assertion shows that only the copy
    // handed on was converted, while the list row keeps the server's text.
    expect(globalData.productdetail).toMatchObject({ createTime: new Date(2026, 11, 1, 9, 5).getTime() });
    expect(state.releases[0].createTime).toBe('2026-12-01 09:05:00');
    management.open(state.releases[1]);
    // A release without a time must not gain one: converting the missing value would hand on a
    // meaningless number.
    expect(globalData.productdetail).not.toHaveProperty('createTime');
    expect(state.ticked.size).toBe(0);
  });

  // Each case ticks in its own way and then withdraws. For 全选 the positions 0, 1 and 3 are ticked,
  // giving R0001, R0002 and R0004. With nothing ticked the question is still asked, but no request
  // follows.
  it.each<[string, (m: Awaited<ReturnType<typeof managed>>) => void, string[]]>([
    ['two ticked', (m) => tick(m, [1, 4]), ['R0001', 'R0004']],
    ['a cancelled release cannot be ticked', (m) => tick(m, [3]), []],
    ['全选 skips the cancelled and the unnumbered', (m) => m.tickAll(true), ['R0001', 'R0002', 'R0004']],
    ['全选 then unticked', (m) => (m.tickAll(true), m.tickAll(false)), []],
    ['ticked, then management closed and opened again', (m) => (tick(m, [1, 2]), m.closeManagement(), (m.state.managing = true)), []],
  ])('%s sends %j', async (_, act, orderNos) => {
    const management = await managed();
    act(management);
    await management.withdraw();
    // Only the first dialog is the question; a successful withdrawal opens another one afterwards
    // to report it.
    expect(vi.mocked(fake.modal).mock.calls[0][0]).toEqual({ title: '确认取消发布吗？', content: '取消后将不可恢复', showCancel: true });
    expect(posted()).toEqual(orderNos.length ? [['realse/cancelRealse', { userId: 1, orderNos }]] : []);
  });

  it('a withdrawal reports success, reloads without ticks and stays in management', async () => {
    const management = await managed();
    tick(management, [2]);
    await management.withdraw();
    expect(vi.mocked(fake.modal).mock.calls.map(([options]) => options.content)).toEqual(['取消后将不可恢复', '取消成功']);
    // One load comes from managed() and the other follows the withdrawal.
    expect(loads('realse/getRealseList')).toBe(2);
    expect(management.state.ticked.size).toBe(0);
    expect(management.state.managing).toBe(true);
  });

  it('a declined question or a refused withdrawal keeps the ticks', async () => {
    const management = await managed();
    tick(management, [2]);
    // Only the next question is declined; the second withdrawal gets the fake's usual confirmation
    // and so reaches the server.
    vi.mocked(fake.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await management.withdraw();
    answers['realse/cancelRealse'] = () => envelope(null, 0, '交易中的货物不能取消');
    await management.withdraw();
    expect(posted()).toHaveLength(1);
    expect(fake.toasts).toEqual(['交易中的货物不能取消']);
    // The tick is stored as position 1, which is where release id 2 sits. Ticks are cleared by a
    // reload, and neither a declined question nor a refusal leads to one.
    expect([...management.state.ticked]).toEqual([1]);
  });

  // The index picks the release: position 0 has status 1 and takes the goods detail branch,
  // position 3 has status 4 and takes the result branch. The slot is the globalData key the opened
  // screen reads.
  it.each([
    ['in review opens the goods detail without actions', 0, 'pages/product/productdetail', 'productdetail'],
    ['a failed review opens its result', 3, 'pages/customer/fabumanage/examineres', 'examineres'],
  ] as const)('%s', async (_, index, route, slot) => {
    const management = await managed();
    management.open(management.state.releases[index]);
    expect(top.value?.route.path).toBe(route);
    expect(globalData[slot]).toMatchObject({ realseId: releases[index].realseId, ...(slot === 'productdetail' ? { sourcetype: 0 } : { failReason: '图片不清晰' }) });
  });

  it('a list answer that is not a list shows an empty list', async () => {
    answers['realse/getRealseList'] = () => envelope({ rows: [] });
    const { state } = await managed();
    expect(state.releases).toEqual([]);
  });
});

describe('purchase offers', () => {
  it.each([
    ['an urgent offer is unmarked', 0, 'recovery/cancelUrgentRecovery'],
    ['another is marked', 1, 'recovery/urgentRecovery'],
  ])('%s, then the list reloads', async (_, index, path) => {
    const offers = useOfferManagement();
    await offers.load();
    expect(offers.state.offers.map((offer) => offer.urgent)).toEqual([true, false]);
    await offers.toggleUrgent(offers.state.offers[index]);
    expect(posted()).toEqual([[path, { userId: 1, id: [8, 9][index] }]]);
    expect(loads('recovery/getRecoveryList')).toBe(2);
  });

  it('the trash mark deletes at once and reloads; a refusal reloads nothing', async () => {
    const offers = useOfferManagement();
    await offers.load();
    await offers.remove(offers.state.offers[1]);
    answers['recovery/delRecovery'] = () => envelope(null, 0, '求购不存在');
    await offers.remove(offers.state.offers[0]);
    expect(posted().map(([path]) => path)).toEqual(['recovery/delRecovery', 'recovery/delRecovery']);
    // The first load and the reload after the accepted deletion make two; the refused deletion
    // adds none.
    expect(loads('recovery/getRecoveryList')).toBe(2);
    expect(fake.modal).not.toHaveBeenCalled();
  });
});

describe('a second tap while the first is under way', () => {
  it('withdrawing asks once and sends once', async () => {
    const management = await managed();
    tick(management, [1]);
    // Both calls start before either has finished, which is what a quick double tap does. The
    // second title, 提示, belongs to the success notice of the first call, not to another question.
    await Promise.all([management.withdraw(), management.withdraw()]);
    expect(vi.mocked(fake.modal).mock.calls.map(([options]) => options.title)).toEqual(['确认取消发布吗？', '提示']);
    expect(posted().map(([path]) => path)).toEqual(['realse/cancelRealse']);
  });

  it.each([
    ['the trash mark', 'remove', 'recovery/delRecovery'],
    ['the urgent box', 'toggleUrgent', 'recovery/cancelUrgentRecovery'],
  ] as const)('%s sends once', async (_, action, path) => {
    const offers = useOfferManagement();
    await offers.load();
    const [offer] = offers.state.offers;
    // Without the guard both calls would read the same urgent flag and send the same request
    // twice. The reload is left out of the count because posted() keeps only POST requests.
    await Promise.all([offers[action](offer), offers[action](offer)]);
    expect(posted().map(([sent]) => sent)).toEqual([path]);
  });
});
