import { createHmac, randomBytes } from 'node:crypto';
import type { Settings } from '../config.ts';
import { refuse } from './refusal.ts';
import { sameSecret } from './secrets.ts';

export interface WechatGrant {
  access_token: string;
  openid: string;
  scope: string;
}

// Signed with a secret every worker shares (the data folder's secrets), since the binding that
// checks a token may reach another worker than the authorization that issued it.
function tokenFor(signingKey: string, openid: string): string {
  return `sbx_${createHmac('sha256', signingKey).update(openid).digest('base64url')}`;
}

/** What the development WeChat authorization answers: a fresh account with a token only this server can issue. */
export function issueWechatGrant(signingKey: string): WechatGrant {
  const openid = `o${randomBytes(14).toString('base64url')}`;
  return { access_token: tokenFor(signingKey, openid), openid, scope: 'snsapi_userinfo' };
}

/**
 * A binding must carry an access token issued for its open id; without the sandbox no WeChat
 * provider is connected, so no authorization can be checked and none is trusted.
 */
export function verifyWechatGrant(accessToken: string, openid: string, settings: Pick<Settings, 'paySandbox' | 'wechatGrantSecret'>): void {
  if (!openid.trim() || !accessToken) refuse('微信授权失败，请重试');
  if (!settings.paySandbox) refuse('暂时无法验证微信授权');
  if (!sameSecret(accessToken, tokenFor(settings.wechatGrantSecret, openid))) refuse('微信授权失败，请重试');
}
