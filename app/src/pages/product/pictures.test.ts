/*
 * Mounts match and order components with picture addresses that fail or are empty, and checks that
 * the broken address is replaced. Some components take their records as props; the record list and
 * the trade detail get theirs from the fake platform, so those cases flush promises before
 * failAllPictures runs.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { mountScreen } from '@/testing/mountScreen';
import { failAllPictures } from '@/testing/pictures';
import { installTestSettings } from '@/testing/testSettings';
import PartyCards from './components/PartyCards.vue';
import ApplicationBlock from './order/components/ApplicationBlock.vue';
import MatchListRow from './order/components/MatchListRow.vue';
import RecordList from './payorder/components/RecordList.vue';
import payorderdetail from './payorder/payorderdetail.vue';

const GONE = 'http://server.test/media/gone.png';
const mark = { text: '匹配成功', tone: 'green' };

describe('pictures of the match and order screens that are missing or fail to load', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
  });

  it.each<[string, Component, Record<string, unknown>]>([
    ['a head in a match list', MatchListRow, { view: { image: GONE, head: true, title: '', note: '' }, mark }],
    ['a photo in a match list', MatchListRow, { view: { image: GONE, title: '', note: '' }, mark }],
    ['an application and its recyclers', ApplicationBlock, { application: { images: [GONE], userList: [{ buyUserId: 1, headImage: GONE }] }, manage: true }],
    ['the parties of a match', PartyCards, { record: { sellUserHeadImage: GONE, buyUserHeadImage: GONE }, first: 'sell' }],
  ])('%s show a stand-in', async (_, component, props) => {
    const wrapper = mount(component, { props });
    expect(await failAllPictures(wrapper)).not.toContain(GONE);
    // The quotes are part of the search, so only a value that is exactly GONE turns into an empty
    // string. The copy made through JSON also leaves the props of the first mount untouched.
    const bare = mount(component, { props: JSON.parse(JSON.stringify(props).replaceAll(`"${GONE}"`, '""')) });
    // Collects images whose src is absent or empty; a component that renders no image at all
    // passes as well.
    expect(bare.findAll('img').filter((image) => !image.attributes('src'))).toEqual([]);
  });

  it.each(['recordList', 'sellList'] as const)('the rows of %s show a stand-in', async (kind) => {
    // Both picture fields are filled because recordView takes headerimg for recordList but img for
    // sellList.
    fake.respond(() => envelope([{ orderNo: 'T1', headerimg: GONE, img: GONE, createTime: '2020-03-05 10:00:00' }]));
    const wrapper = mount(RecordList, { props: { kind } });
    await flushPromises();
    // Proves that a row was rendered; with an empty list the next check would pass without testing
    // a picture.
    expect(wrapper.findAll('.record')).toHaveLength(1);
    expect(await failAllPictures(wrapper)).not.toContain(GONE);
  });

  it('the trade detail shows stand-ins for both parties', async () => {
    globalData.payorderdetail = { orderNo: 'T1', createTime: 0 };
    // One answer covers both cases: the seller's address fails to load, and the buyer has none.
    fake.respond(() => envelope({ sellUser: { headImage: GONE }, buyUser: { headImage: '' } }));
    const { wrapper } = mountScreen('pages/product/payorder/payorderdetail', payorderdetail);
    await flushPromises();
    const heads = await failAllPictures(wrapper);
    expect(heads).not.toContain(GONE);
    expect(heads).not.toContain('(none)');
    wrapper.unmount();
  });
});
