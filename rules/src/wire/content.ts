import type { Id, ImageUrl, Page, ServerTime } from './values.ts';

/** What the home screen and the information screens show: adverts, notices, articles, categories. */
export interface Advert {
  image?: ImageUrl;
  url?: string;
}

/** `getAdvertList` answer: the adverts arrive as JSON text. */
export interface AdvertListAnswer {
  advertList?: string;
}

export interface Notice {
  content?: string;
}

export interface PersonalNotice {
  id?: Id;
  content?: string;
  createTime?: ServerTime;
}

export interface InformationCategory {
  id?: Id;
  name?: string;
}

export interface InformationArticle {
  image?: ImageUrl;
  title?: string;
  /** Formatted text from the server: sanitize before rendering. */
  content?: string;
}

export interface Category {
  name?: string;
  /** Set by the client on the selected entry. */
  isactive?: boolean;
}

export interface CheckInResult {
  status?: string | number;
}

export interface AppVersion {
  enableMinVersionCode?: string | number;
}

export type InformationQuery = Page & { classify: string };
