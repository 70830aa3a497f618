import { describe, expect, it } from 'vitest';
import { validationMessage } from '../src/http/errors.ts';
import { testApp } from './support.ts';

describe('server skeleton', () => {
  it('answers health and the client settings with our own origin', async () => {
    const app = await testApp();
    expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
    const config = (await app.inject({ url: '/config.json', headers: { host: 'phone.test:9000' } })).json();
    expect(config.apiBase).toBe('http://phone.test:9000/api/');
    expect(JSON.stringify(config)).not.toContain(app.settings.uploadKeySecret);
    await app.close();
  });

  it.each([
    [{ keyword: 'required', params: { missingProperty: 'userId' } }, '缺少参数：userId'],
    [{ keyword: 'type', instancePath: '/money' }, '参数格式有误：money'],
    [{ keyword: 'maxLength', instancePath: '/nickName' }, '参数过长：nickName'],
  ])('names the field of a schema failure %#', (item, text) => {
    expect(validationMessage([item])).toBe(text);
  });
});
