import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestSettings } from '@/testing/testSettings';
import { createNoticeList } from './notice';

describe('notice list', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
  });

  it("asks for the session user's notices and shows the answer", async () => {
    fake.respond(() => envelope([{ id: 1, content: '审核通过' }]));
    const list = createNoticeList();
    await list.load();
    expect(fake.requests[0].url).toBe('http://server.test/api/advert/getSingleNoticeList?userId=9');
    expect(list.notices.value).toEqual([{ id: 1, content: '审核通过' }]);
  });

  it('stays empty when the request fails', async () => {
    fake.respond(() => envelope(null, 0, '无权操作'));
    const list = createNoticeList();
    await list.load();
    expect(list.notices.value).toEqual([]);
    expect(fake.toasts).toEqual(['无权操作']);
  });
});
