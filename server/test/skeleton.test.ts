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
    expect(config.paySandboxUrl).toBe('http://phone.test:9000/sandbox');
    await app.close();
  });

  it('announces the phone system a browser should follow only when one is set', async () => {
    const plain = await testApp();
    expect((await plain.inject('/config.json')).json()).not.toHaveProperty('platformOs');
    await plain.close();
    const android = await testApp({ VANTREL_PLATFORM_OS: 'android' });
    expect((await android.inject('/config.json')).json().platformOs).toBe('android');
    await android.close();
    await expect(testApp({ VANTREL_PLATFORM_OS: 'windows' })).rejects.toThrow('VANTREL_PLATFORM_OS');
  });

  it('announces no payment sandbox where a real provider is connected', async () => {
    const app = await testApp({ VANTREL_PAY_SANDBOX: '0' });
    expect((await app.inject('/config.json')).json()).not.toHaveProperty('paySandboxUrl');
    await app.close();
  });

  it.each([
    [{ keyword: 'required', params: { missingProperty: 'userId' } }, '缺少参数：userId'],
    [{ keyword: 'type', instancePath: '/money' }, '参数格式有误：money'],
    [{ keyword: 'maxLength', instancePath: '/nickName' }, '参数过长：nickName'],
    [{ keyword: 'maximum', instancePath: '/money' }, '参数超出范围：money'],
  ])('names the field of a schema failure %#', (item, text) => {
    expect(validationMessage([item])).toBe(text);
  });
});

describe('cross-origin calls from a phone build', () => {
  it('answers preflights for the API and leaves the operator console same-origin', async () => {
    const app = await testApp();
    const preflight = await app.inject({ method: 'OPTIONS', url: '/api/user/login', headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Authorization');
    const console = await app.inject({ method: 'OPTIONS', url: '/admin/api/sms' });
    expect(console.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});
