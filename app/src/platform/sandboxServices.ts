import { log } from './log';
import type { SandboxQuestion } from './sandboxSheet';
import { webRequest } from './webHttp';
import { wechatLoginUnavailable, wechatPayUnavailable } from './wechatUnavailable';
import type { HttpRequest, HttpResponse, Platform, StoreProduct, StorePurchase, WechatAuth } from './types';

export interface SandboxDeps {
  request(req: HttpRequest): Promise<HttpResponse>;
  ask(question: SandboxQuestion): Promise<boolean>;
}

type SandboxServices = Pick<Platform, 'wechatLogin' | 'wechatPay' | 'iapProducts' | 'iap'>;

const TIMEOUT = 60000;
const STORE_UNAVAILABLE = { errMsg: 'iap:fail 应用内购买不可用' };

function isWechatAuth(data: unknown): data is WechatAuth {
  const auth = data as Partial<WechatAuth> | undefined;
  // The optional chaining lets a missing body, undefined or null, fail the check instead of
  // throwing.
  return typeof auth?.access_token === 'string' && typeof auth.openid === 'string' && typeof auth.scope === 'string';
}

function isProductList(data: unknown): data is StoreProduct[] {
  // An empty array passes, so a store without products gives an empty list, not a failure. A null
  // entry fails at productid before its title is read.
  return Array.isArray(data) && data.every((p) => typeof p?.productid === 'string' && typeof p.title === 'string' && typeof p.price === 'string');
}

function isPaymentOrder(data: unknown): data is { item: string; amount: string } {
  const order = data as { item?: unknown; amount?: unknown } | undefined;
  return typeof order?.item === 'string' && typeof order.amount === 'string';
}

/** A store price as its sheet shows it: a bare figure gets its currency sign. */
const priceText = (price: string) => (/^\d+(\.\d+)?$/.test(price) ? `¥${price}` : price);

function transactionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  // Padding keeps two digits per byte, so 10 becomes 0a and the result is always 27 characters:
  // SBX and 24 hex digits.
  return `SBX${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// The sheet and its styles load with the first payment, not with the app.
function askLazily(question: SandboxQuestion): Promise<boolean> {
  // The module loader keeps a loaded module, so later questions reuse it.
  return import('./sandboxSheet').then((sheet) => sheet.askInSheet(question));
}

/**
 * WeChat login, WeChat Pay and the store purchase in the browser: the user answers a sandbox
 * sheet, and the reference server's sandbox plays the provider. Without a sandbox the browser
 * has no way to pay or authorize, and says so.
 */
export function createSandboxServices(sandboxUrl: string | undefined, deps: SandboxDeps = { request: webRequest, ask: askLazily }): SandboxServices {
  const post = (path: string, body: unknown) => deps.request({
    method: 'POST', url: `${sandboxUrl}/${path}`, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), timeout: TIMEOUT,
  });

  // What the order pays for, as the provider's payment screen names it; without an answer the sheet asks all the same.
  async function paymentDetails(orderString: string): Promise<Pick<SandboxQuestion, 'item' | 'amount'>> {
    const url = `${sandboxUrl}/order?order=${encodeURIComponent(orderString)}`;
    const { data } = await deps.request({ method: 'GET', url, headers: {}, timeout: TIMEOUT }).catch(() => ({ data: undefined }));
    return isPaymentOrder(data) ? { item: data.item, amount: data.amount } : {};
  }

  async function wechatPay(orderString: string): Promise<boolean> {
    if (!sandboxUrl) return wechatPayUnavailable();
    const details = await paymentDetails(orderString);
    if (!(await deps.ask({ title: '微信支付（模拟）', confirmText: '确认支付', ...details }))) return false;
    try {
      const { data } = await post('pay', { order: orderString });
      if ((data as { paid?: unknown } | undefined)?.paid === true) return true;
      log('wechatPay refused', data);
    } catch (failure) {
      log('wechatPay failed', failure);
    }
    return false;
  }

  async function wechatLogin(): Promise<WechatAuth> {
    if (!sandboxUrl) return wechatLoginUnavailable();
    if (!(await deps.ask({ title: '微信授权（模拟）', confirmText: '授权' }))) throw { errMsg: 'login:fail cancel' };
    const { data } = await post('authorize', {});
    if (!isWechatAuth(data)) throw { errMsg: 'login:fail' };
    return { access_token: data.access_token, openid: data.openid, scope: data.scope };
  }

  async function iapProducts(productids: string[]): Promise<StoreProduct[]> {
    if (!sandboxUrl) throw STORE_UNAVAILABLE;
    const { data } = await deps.request({ method: 'GET', url: `${sandboxUrl}/products`, headers: {}, timeout: TIMEOUT });
    if (!isProductList(data)) throw STORE_UNAVAILABLE;
    return data.filter((product) => productids.includes(product.productid));
  }

  // The sandbox store's receipt names the product and the transaction, which the server's check expects.
  async function iap(productid: string): Promise<StorePurchase> {
    const [product] = await iapProducts([productid]);
    if (!product) throw STORE_UNAVAILABLE;
    if (!(await deps.ask({ title: '应用内购买（模拟）', confirmText: '购买', item: product.title, amount: priceText(product.price) }))) throw { errMsg: 'iap:fail cancel' };
    const transactionIdentifier = transactionId();
    return { productid, transactionIdentifier, transactionReceipt: `sandbox:${productid}:${transactionIdentifier}` };
  }

  return { wechatLogin, wechatPay, iapProducts, iap };
}
