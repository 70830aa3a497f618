import type { Page } from '@playwright/test';
import { backendFor, expect, test as marketTest, type Backend } from './fixtures.ts';
import { emulateStatusBar } from './layoutFaults.ts';
import { smsSession } from './parties.ts';
import { prepareScreens, screenSessions, type Sessions } from './screens.ts';
import { startTestServer, type TestServer } from './server.ts';

/** Nicknames as long as the server takes (ten characters), where the seed's are short. */
const LONG_NAMES: Record<string, string> = {
  '13800000001': '张老板再生资源回收站',
  '13800000002': '李师傅废旧物资回收站',
  '13800000003': '湘江再生资源回收利用',
  '13800000004': '老周废品站城南回收点',
  '13800000005': '雨花铜铝回收经营部门',
};

async function lengthenTexts(backend: Backend): Promise<void> {
  for (const [mobilePhone, nickName] of Object.entries(LONG_NAMES)) {
    const session = mobilePhone <= '13800000002'
      ? await backend.loginByPassword(mobilePhone, backend.demoPassword)
      : await smsSession(backend, mobilePhone);
    expect((await backend.api('user/modifyUser', { userId: String(session.userId), nickName }, session.token)).error).toBe('');
  }
  const owner = await backend.loginByPassword('13800000001', backend.demoPassword);
  const published = await backend.api('realse/realseGoods', {
    userId: owner.userId, classify: '废不锈钢', count: 12345.67, address: '岳麓区麓谷街道麓松路与桐梓坡西路交汇处东南角麓谷企业广场 B 区 18 栋地下仓库',
    linkName: '张先生（仓库管理员，工作日联系）', tel: '13900000001', images: `${backend.origin}/bucket/images/lot.jpg`, matchingNumber: 5,
    bedrockPrice: 12345678, outsidePrice: 0, remark: '货物为不锈钢边角料与废旧设备拆解件混合，需自带吊装设备，按实际过磅结算，现金或对公转账均可。',
    province: '湖南省', city: '长沙市', district: '岳麓区', lat: '28.2240', lng: '112.8805',
  }, owner.token);
  expect(published.error).toBe('');
  await backend.admin(`releases/${published.data.realseId}/approve`, {});
}

/**
 * The screen checks run on a server of their own, whose accounts and lots carry long texts: they
 * change the seed that the other specs read, so they never share a worker's server with them.
 */
export const test = marketTest.extend<{ screenPage: Page }, { server: TestServer; sessions: Sessions }>({
  server: [
    async ({}, use) => {
      const server = await startTestServer();
      const backend = backendFor(server);
      await prepareScreens(backend);
      await lengthenTexts(backend);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  sessions: [async ({ server }, use) => use(await screenSessions(backendFor(server))), { scope: 'worker' }],
  screenPage: async ({ page }, use) => {
    await emulateStatusBar(page);
    await use(page);
  },
});

export { expect };
