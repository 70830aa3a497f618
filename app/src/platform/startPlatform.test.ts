/*
 * Checks that startup on the phone loads storage without waiting for the settings, yet creates the
 * platform only once they have arrived.
 */
import { expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories run before ordinary constants of this module are set.
 */
const phone = vi.hoisted(() => ({ loadNativeStorage: vi.fn(async () => undefined), createNativePlatform: vi.fn((os: string, options: unknown) => ({ os, options })) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }));
vi.mock('./nativeStorage', () => ({ loadNativeStorage: phone.loadNativeStorage }));
vi.mock('./native', () => ({ createNativePlatform: phone.createNativePlatform }));

const { startPlatform } = await import('./index');

it('on the phone reads the stored values while the settings are still on their way', async () => {
  let answer!: (settings: { paySandboxUrl: string }) => void;
  // The settings promise stays open until answer is called, which holds startup at the point under
  // test.
  const started = startPlatform(new Promise((resolve) => (answer = resolve)));
  await vi.waitFor(() => expect(phone.loadNativeStorage).toHaveBeenCalledOnce());
  expect(phone.createNativePlatform).not.toHaveBeenCalled();
  answer({ paySandboxUrl: 'https://pay.test/' });
  expect(await started).toEqual({ os: 'android', options: { paySandboxUrl: 'https://pay.test/' } });
});
