import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandboxServices, type SandboxDeps } from './sandboxServices';
import type { HttpRequest, HttpResponse } from './types';
import { toast } from './feedback';

vi.mock('./feedback', () => ({ toast: vi.fn() }));

const URL = 'http://host.test/sandbox';
let requests: HttpRequest[];
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let questions: string[];
let confirm: boolean;

/**
 * The fakes read `answer` and `confirm` when called, not when created. That lets each `describe`
 * build its services once while the tests still change the replies.
 */
const deps: SandboxDeps = {
  request: async (req) => {
    requests.push(req);
    return answer(req);
  },
  ask: async (question) => {
    // Absent parts are dropped before joining, so a question without item and amount reads
    // `微信支付（模拟）/确认支付` with no trailing slashes.
    questions.push([question.title, question.confirmText, question.item, question.amount].filter(Boolean).join('/'));
    return confirm;
  },
};
const json = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });

beforeEach(() => {
  requests = [];
  questions = [];
  confirm = true;
  answer = () => json({ paid: true });
  // The toast fake is shared by the whole module, so calls from an earlier test would otherwise
  // still count.
  vi.mocked(toast).mockClear();
});

describe('WeChat Pay in the browser', () => {
  // The method is taken off its object and called alone, so it must work without `this`.
  const pay = createSandboxServices(URL, deps).wechatPay;

  it('asks in the sheet with the order\'s item and amount and has the sandbox settle the order', async () => {
    // One function replies to both steps, told apart by method: the GET looks up the order and the
    // POST settles it.
    answer = (req) => json(req.method === 'GET' ? { item: '交易佣金', amount: '¥12.50' } : { paid: true });
    expect(await pay('wxpay_a+b')).toBe(true);
    expect(questions).toEqual(['微信支付（模拟）/确认支付/交易佣金/¥12.50']);
    // The array must match in length and order, so exactly one lookup and then one payment are
    // allowed. The plus sign is sent as `%2B` in the query, where a bare plus can be read as a
    // space, but stays as it is in the JSON body.
    expect(requests).toMatchObject([
      { method: 'GET', url: `${URL}/order?order=wxpay_a%2Bb` },
      { method: 'POST', url: `${URL}/pay`, body: JSON.stringify({ order: 'wxpay_a+b' }) },
    ]);
  });

  it('still asks, without the details, when the order cannot be looked up', async () => {
    // Only the lookup fails here; it supplies details for the sheet, so losing it must not stop
    // the payment.
    answer = (req) => (req.method === 'GET' ? Promise.reject({ errMsg: 'request:fail' }) : json({ paid: true }));
    expect(await pay('wxpay_abc')).toBe(true);
    expect(questions).toEqual(['微信支付（模拟）/确认支付']);
  });

  // The same reply serves the lookup and the payment. Whichever way it fails, the caller gets
  // false and never a rejection.
  it.each([
    ['the sandbox refuses the order', () => json({ paid: false, error: '支付订单已失效' })],
    ['the sandbox answers nothing usable', () => ({ status: 500, headers: {}, data: undefined })],
    ['no answer arrives', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('answers not paid when %s', async (_case, reply) => {
    answer = reply;
    expect(await pay('wxpay_abc')).toBe(false);
  });

  it('settles nothing when the user cancels', async () => {
    confirm = false;
    expect(await pay('wxpay_abc')).toBe(false);
    // Only POST requests are counted, because the lookup may go out before the user is asked.
    expect(requests.filter((req) => req.method === 'POST')).toEqual([]);
  });

  it('tells the user and answers not paid without a sandbox', async () => {
    expect(await createSandboxServices(undefined, deps).wechatPay('wxpay_abc')).toBe(false);
    expect(questions).toEqual([]);
    expect(toast).toHaveBeenCalledWith({ title: '微信未安装或不可用' });
  });
});

describe('WeChat login in the browser', () => {
  const login = createSandboxServices(URL, deps).wechatLogin;

  it('answers the authorization the sandbox issues', async () => {
    // The extra field must not come through: `toEqual` would fail if `extra` were still in the
    // result.
    answer = () => json({ access_token: 'sbx_t', openid: 'o1', scope: 'snsapi_userinfo', extra: 1 });
    expect(await login()).toEqual({ access_token: 'sbx_t', openid: 'o1', scope: 'snsapi_userinfo' });
    expect(questions).toEqual(['微信授权（模拟）/授权']);
    expect(requests[0].url).toBe(`${URL}/authorize`);
  });

  it.each([
    ['the user cancels', false, () => json({})],
    ['the sandbox answers no authorization', true, () => json({ openid: 'o1' })],
  ])('fails when %s', async (_case, confirmed, reply) => {
    confirm = confirmed;
    answer = reply;
    await expect(login()).rejects.toHaveProperty('errMsg');
  });

  it('fails with the reason without a sandbox', async () => {
    // Without a sandbox, login rejects with the reason, while payment shows it as a toast and
    // answers false.
    await expect(createSandboxServices(undefined, deps).wechatLogin()).rejects.toEqual({ errMsg: '微信未安装或不可用' });
  });
});

describe('the store in the browser', () => {
  const store = createSandboxServices(URL, deps);

  // The request names huangjin first but the reply lists zuanshi first, and the reply's order
  // wins. The product nobody asked for is left out.
  it('lists the asked products in the order the sandbox store answers', async () => {
    answer = () => json([
      { productid: 'zuanshiVIPs', title: '钻石会员', price: '¥100' },
      { productid: 'other', title: '别的', price: '¥1' },
      { productid: 'huangjinVIPs', title: '黄金会员', price: '¥50' },
    ]);
    expect((await store.iapProducts(['huangjinVIPs', 'zuanshiVIPs'])).map((p) => p.productid)).toEqual(['zuanshiVIPs', 'huangjinVIPs']);
  });

  it('fails the product list on an answer that is not one', async () => {
    // An object where a list is expected must become a failure, not an empty product list.
    answer = () => json({ error: 'x' });
    await expect(store.iapProducts(['huangjinVIPs'])).rejects.toHaveProperty('errMsg');
  });

  it('answers a sandbox receipt for a confirmed purchase, a fresh transaction each time', async () => {
    // The purchase takes title and price from this list for its question, where the bare `50` is
    // shown as `¥50`.
    answer = () => json([{ productid: 'huangjinVIPs', title: '黄金会员', price: '50' }]);
    const first = await store.iap('huangjinVIPs', '13800000002');
    const second = await store.iap('huangjinVIPs', '13800000002');
    expect(first.transactionReceipt).toBe(`sandbox:huangjinVIPs:${first.transactionIdentifier}`);
    // With letters and digits only, the id cannot contain the colon that separates the parts of
    // the receipt.
    expect(first.transactionIdentifier).toMatch(/^[A-Za-z0-9]{1,64}$/);
    expect(second.transactionIdentifier).not.toBe(first.transactionIdentifier);
    expect(questions[0]).toBe('应用内购买（模拟）/购买/黄金会员/¥50');
  });

  it('buys no product the store does not list', async () => {
    answer = () => json([]);
    await expect(store.iap('huangjinVIPs', 'u')).rejects.toHaveProperty('errMsg');
    // The product is looked up before the user is asked, so an unlisted one fails without a
    // question.
    expect(questions).toEqual([]);
  });

  it('fails a cancelled purchase', async () => {
    answer = () => json([{ productid: 'huangjinVIPs', title: '黄金会员', price: '50' }]);
    confirm = false;
    // A cancelled purchase rejects with this exact text, unlike a cancelled payment, which answers
    // false.
    await expect(store.iap('huangjinVIPs', 'u')).rejects.toEqual({ errMsg: 'iap:fail cancel' });
  });
});
