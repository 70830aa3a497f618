import { toast } from './feedback';

/** What the user is told when WeChat cannot be reached on this device. */
export const WECHAT_UNAVAILABLE = '微信未安装或不可用';

/** A login fails with the reason; a payment answers "not paid" after telling the user why. */
export function wechatLoginUnavailable(): Promise<never> {
  return Promise.reject({ errMsg: WECHAT_UNAVAILABLE });
}

export function wechatPayUnavailable(): Promise<boolean> {
  toast({ title: WECHAT_UNAVAILABLE });
  return Promise.resolve(false);
}
