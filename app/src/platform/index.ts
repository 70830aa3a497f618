import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions, PlatformOs } from './types';
import { createWebPlatform } from './web';

export type * from './types';

/** The running platform; set once at start (and by tests, with a fake). */
export let platform: Platform;

export function setPlatform(next: Platform): void {
  platform = next;
}

/** Picks the native implementation inside the phone shell, else the browser one (whose os a setting may force). */
export async function startPlatform(options: PlatformOptions & { platformOs?: PlatformOs } = {}): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const [{ createNativePlatform }, { loadNativeStorage }] = await Promise.all([import('./native'), import('./nativeStorage')]);
    await loadNativeStorage();
    setPlatform(createNativePlatform(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', options));
  } else {
    setPlatform(createWebPlatform(options.platformOs ?? 'web', options));
  }
  return platform;
}

/** When the app cannot start, its message must not stay hidden behind the phone's splash screen. */
export async function hideSplashWithoutPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
