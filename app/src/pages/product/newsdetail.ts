import { ref } from 'vue';
import { getArticle } from '@/api/article';
import type { Query } from '@/app/screenEntry';
import { safeHtml } from '@/app/helpers/safeHtml';

/** The banner and meta line come from the route; the body from the article endpoint. */
export interface ArticleHeader {
  title: string;
  image_url: string;
  source: string;
  datetime: string;
}

export function headerOf(query: Query): ArticleHeader {
  return { title: query.title ?? '', image_url: query.image_url ?? '', source: query.source ?? '', datetime: query.datetime ?? '' };
}

export function createArticle() {
  const body = ref('');
  async function load(): Promise<void> {
    body.value = safeHtml(await getArticle());
  }
  return { body, load };
}
