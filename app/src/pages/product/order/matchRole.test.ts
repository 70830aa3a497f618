/*
 * Checks how one role's sub-view loads its lists and its counter, and what it keeps when a load
 * fails or is overtaken. The fake platform answers by request path, and the tests compare the
 * requests sent with the rows, counter, loading and failed flags in state. Each load goes for the
 * tab held in state, so select sets the tab before loading and reload repeats the current one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { useMatchRole } from './matchRole';


describe('a role of match management', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
  });

  it('builds with its counter and first tab; only the owner\'s received tab asks for the counter again', async () => {
    // Only the counter paths contain "New", so the counter becomes 2 while the lists get one row.
    fake.respond((req) => envelope(pathOf(req).includes('New') ? [{}, {}] : [{ matchId: 1 }]));
    const owner = useMatchRole('sell');
    await owner.build();
    expect(owner.state.counter).toBe(2);
    await owner.select('received');
    const recycler = useMatchRole('buy');
    await recycler.build();
    await recycler.select('received');
    // The order is fixed because the counter is asked just before the list. The owner's received
    // tab adds a second counter request, the recycler's does not: four requests against three.
    expect(fake.requests.map(pathOf)).toEqual([
      'realse/getNewReceivedMatchList', 'realse/getApplyMatchList',
      'realse/getNewReceivedMatchList', 'realse/getReceivedMatchList',
      'recovery/getNewReceivedMatchList', 'recovery/getApplyMatchList',
      'recovery/getReceivedMatchList',
    ]);
    expect(fake.requests[0].url).toContain('?userId=9');
  });

  it('shows the list of the tab chosen last, whatever order the answers arrive in', async () => {
    // Holding each request's resolver lets the test answer the later request first.
    const pending = new Map<string, (value: ReturnType<typeof envelope>) => void>();
    fake.respond((req) => new Promise((resolve) => pending.set(pathOf(req), resolve)));
    const owner = useMatchRole('sell');
    const applied = owner.select('applied');
    const success = owner.select('success');
    pending.get('realse/getMatchSuccessList')!(envelope([{ matchId: 'success' }]));
    await success;
    // This answer belongs to an overtaken load, so it may touch neither the rows nor the loading
    // flag.
    pending.get('realse/getApplyMatchList')!(envelope([{ matchId: 'applied' }]));
    await applied;
    expect(owner.state.rows.map((row) => row.matchId)).toEqual(['success']);
    expect(owner.state.loading).toBe(false);
  });

  it('keeps the list and the counter when a reload is refused', async () => {
    // The same one-row answer serves list and counter, hence the counter of 1 below.
    fake.respond(() => envelope([{ matchId: 1, status: 0 }]));
    const recycler = useMatchRole('buy');
    await recycler.build();
    fake.respond(() => envelope(null, 0, '无权操作'));
    // Reloading the recycler's applied tab asks for the list alone, so a single toast appears.
    await recycler.reload();
    expect(recycler.state.rows).toHaveLength(1);
    expect(recycler.state.counter).toBe(1);
    expect(fake.toasts).toEqual(['无权操作']);
    expect(recycler.state.failed).toBe(true);
  });

  it('tells a tab whose load failed from an empty one, until a retry is answered', async () => {
    fake.respond(() => envelope([{ matchId: 1 }]));
    const owner = useMatchRole('sell');
    await owner.build();
    fake.respond(() => ({ status: 500, headers: {}, data: undefined }));
    // Changing the tab empties the rows at once, so after the failure only failed tells this from
    // an empty list.
    await owner.select('success');
    expect(owner.state).toMatchObject({ rows: [], loading: false, failed: true });
    fake.respond(() => envelope([]));
    await owner.reload();
    expect(owner.state).toMatchObject({ rows: [], loading: false, failed: false });
  });
});
