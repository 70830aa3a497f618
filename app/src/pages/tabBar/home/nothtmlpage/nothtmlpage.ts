import { safeHtml } from '@/app/helpers/safeHtml';
import { STORAGE_NOTICE_CONTENT } from '@/app/storageKeys';
import { platform } from '@/platform';

const FIT_WIDTH = "img style='max-width:100% !important;'";

/** Every "img " becomes a picture no wider than the page; "img" followed by anything else stays. */
export function fitPictures(html: string): string {
  return html.replaceAll('img ', FIT_WIDTH);
}

/** The notice or article that the home screen handed over; without text content, nothing. */
export function handedOverContent(): string {
  const record = platform.storage.get<{ content?: unknown }>(STORAGE_NOTICE_CONTENT);
  return typeof record?.content === 'string' ? record.content : '';
}

export function handedOverHtml(): string {
  return safeHtml(fitPictures(handedOverContent()));
}
