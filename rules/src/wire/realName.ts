import type { ImageUrl, UserQuery } from './values.ts';

export interface RealNameInfo {
  realName?: string;
  idNumber?: string;
  realMobilePhone?: string;
  idCardValidity?: string;
  idCardFront?: ImageUrl;
  idCardBack?: ImageUrl;
  faceImage?: ImageUrl;
  carCard?: string;
  /** The review of the newest submission: 1 under review, 2 approved, 3 refused; our server's addition. */
  status?: number;
  /** Why the operator refused it. */
  reason?: string;
}

/** The real-name submission: every field is text, blank when the form has none. */
export type RealAuth = UserQuery & {
  realName: string;
  idNumber: string;
  realMobilePhone: string;
  idCardValidity: string;
  idCardFront: string;
  idCardBack: string;
  faceImage: string;
  carCard: string;
};
