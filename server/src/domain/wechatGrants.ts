import { createHmac, randomBytes } from 'node:crypto';
import { refuse } from './refusal.ts';
import { sameSecret } from './secrets.ts';

export interface WechatGrant {
  access_token: string;
  openid: string;
  scope: string;
}

// The sandbox's authorizations live only as long as this process: a binding follows its
// authorization within seconds, so nothing needs to survive a restart.
const signingKey = randomBytes(32);

function tokenFor(openid: string): string {
  return `sbx_${createHmac('sha256', signingKey).update(openid).digest('base64url')}`;
}

/** What the development WeChat authorization answers: a fresh account with a token only this server can issue. */
export function issueWechatGrant(): WechatGrant {
  const openid = `o${randomBytes(14).toString('base64url')}`;
  return { access_token: tokenFor(openid), openid, scope: 'snsapi_userinfo' };
}

/**
 * A binding must carry an access token issued for its open id; without the sandbox no WeChat
 * provider is connected, so no authorization can be checked and none is trusted.
 */
export function verifyWechatGrant(accessToken: string, openid: string, sandbox: boolean): void {
  if (!openid.trim() || !accessToken) refuse('微信授权失败，请重试');
  if (!sandbox) refuse('暂时无法验证微信授权');
  if (!sameSecret(accessToken, tokenFor(openid))) refuse('微信授权失败，请重试');
}
