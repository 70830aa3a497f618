import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions, PlatformOs } from './types';
import { createWebPlatform } from './web';

export type * from './types';

/** The running platform; set once at start (and by tests, with a fake). */
export let platform: Platform;

export function setPlatform(next: Platform): void {
  platform = next;
}

type StartOptions = PlatformOptions & { platformOs?: PlatformOs };

/** The phone's implementation, once its stored values are in memory. */
async function loadNative() {
  const [native, { loadNativeStorage }] = await Promise.all([import('./native'), import('./nativeStorage')]);
  await loadNativeStorage();
  return native;
}

/**
 * Picks the native implementation inside the phone shell, else the browser one (whose os a setting
 * may force). The options may still be on their way: the phone's modules and stored values do not
 * depend on them and load meanwhile.
 */
export async function startPlatform(options: StartOptions | Promise<StartOptions> = {}): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const [{ createNativePlatform }, settled] = await Promise.all([loadNative(), options]);
    setPlatform(createNativePlatform(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', settled));
  } else {
    const settled = await options;
    setPlatform(createWebPlatform(settled.platformOs ?? 'web', settled));
  }
  return platform;
}

/** When the app cannot start, its message must not stay hidden behind the phone's splash screen. */
export async function hideSplashWithoutPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
