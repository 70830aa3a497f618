import { adverts } from '../db/advertQueries.ts';
import { informationArticles, informationClassifies } from '../db/informationQueries.ts';
import { actingUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { memberList } from '../domain/members.ts';
import { newPlatformNotices, personalNotices, platformNotices, unreadPersonalNotices } from '../domain/noticeLists.ts';
import { answers, listOf, number, record, string } from './answerSchema.ts';
import { pageOf, paging, querySchema, text, userTextQuery } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

const noQuery = querySchema({});

/**
 * Lists what getVipList may answer. A field that memberList starts to return must be added here
 * too, or the serializer drops it.
 */
const member = record({
  userId: number, nickName: string, headImage: string, years: number, depositMoney: number, star: number, vipLevel: number,
});
/**
 * These five fields match the columns selected by getIndustryInformationList, so the two have to
 * change together.
 */
const article = record({ id: number, image: string, title: string, content: string, createTime: string });

/** Adverts, notices, members and industry information of the home screen. */
export const advert: RoutePlugin = async (app) => {
  const { db } = app;

  // The advert list is a POST without a body; some transports still announce JSON, which must not be refused.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined);
    // The default parser answers through `done`; its type also allows the promise form, which it never takes.
    else void parseJson(req, body as string, done);
  });

  app.post('/advert/getAdvertList', {
    schema: { ...noQuery, body: { type: ['object', 'null'] }, ...answers(record({ advertList: string })) },
  }, async () => ok({ advertList: JSON.stringify(await adverts(db)) }));

  app.get('/advert/getNoticeList', { schema: noQuery }, async () => ok(await platformNotices(db)));

  app.get('/advert/getNewNoticeList', { schema: userTextQuery },
    async (req) => ok(await newPlatformNotices(db, await actingUser(req, req.query.userId))));

  app.get('/advert/getSingleNoticeList', { schema: userTextQuery },
    async (req) => ok(await personalNotices(db, await actingUser(req, req.query.userId))));

  app.get('/advert/getNewSingleNoticeList', { schema: userTextQuery },
    async (req) => ok(await unreadPersonalNotices(db, await actingUser(req, req.query.userId))));

  app.get('/advert/getVipList', {
    schema: { ...querySchema(paging), ...answers(listOf(member)) },
  }, async (req) => ok(await memberList(db, ...pageOf(req.query))));

  app.get('/advert/getIndustryInformationClassify', { schema: noQuery }, async () => ok(await informationClassifies(db)));

  app.get('/advert/getIndustryInformationList', {
    schema: { ...querySchema({ ...paging, classify: text(50) }, ['classify']), ...answers(listOf(article)) },
  }, async (req) => ok(await informationArticles(db, req.query.classify, ...pageOf(req.query))));
};
