import type { Carried, InformationArticle, InformationCategory } from '@vantrel/rules';
import type { Db } from './database.ts';

/** The industry information's classes in their set order. */
export function informationClassifies(db: Db): Promise<Carried<InformationCategory>[]> {
  return db.selectFrom('information_classify').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** One page of a class's articles, newest first. */
export function informationArticles(db: Db, classify: string, limit: number, offset: number): Promise<(Carried<InformationArticle> & { id: number; createTime: string })[]> {
  return db.selectFrom('information_articles as a').innerJoin('information_classify as c', 'c.id', 'a.classifyId')
    .select(['a.id', 'a.image', 'a.title', 'a.content', 'a.createTime'])
    .where('c.name', '=', classify).orderBy('a.id', 'desc').limit(limit).offset(offset).execute();
}

/** The body of the newest article, if there is one. */
export async function newestArticleContent(db: Db): Promise<string | undefined> {
  const newest = await db.selectFrom('information_articles').select('content').orderBy('id', 'desc').limit(1).executeTakeFirst();
  return newest?.content;
}
