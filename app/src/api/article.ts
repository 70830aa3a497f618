import { settings } from '../app/settings';
import { getOutside } from './outsideService';

export const ARTICLE_FALLBACK = '<p>获取信息失败1</p>';

/**
 * The article body (HTML) from the article endpoint: its `content` on HTTP 200, the fallback text
 * for any other status, and an empty body when no answer arrives.
 */
export async function getArticle(): Promise<string> {
  let response;
  try {
    response = await getOutside(settings.articleUrl);
  } catch {
    return '';
  }
  if (response.status !== 200) return ARTICLE_FALLBACK;
  const content = (response.data as { content?: unknown } | undefined)?.content;
  return typeof content === 'string' ? content : '';
}
