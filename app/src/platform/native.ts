/*
 * Builds the phone's `Platform` by joining Capacitor plugin calls with the storage, shared, WeChat
 * and store parts. A photo pick settles on a source, takes the images, reads each into a blob and
 * turns a failure into an object with a code. Push messages go to the subscriber's handler, while
 * the issued id goes to a promise shared by the whole module.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { modal } from './feedback';
import { nativeOpenApp } from './nativeLauncher';
import { nativeStorage } from './nativeStorage';
import { createNativeStore } from './nativeStore';
import { createNativeWechat } from './nativeWechat';
import { nativeWebPage } from './nativeWebPage';
import { nativeAppSettings } from './nativeAppSettings';
import { sharedCapabilities } from './shared';
import type { PermissionAnswer, PermissionKind, PickedImage, PickImagesOptions, Platform, PlatformOptions, PlatformOs, PositionFix } from './types';

/**
 * Asks for a coarse fix and gives up after 15 seconds; a refusal or timeout rejects with the
 * plugin's error.
 */
async function nativePosition(): Promise<PositionFix> {
  const fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000 });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

/**
 * This requests the permission and does not merely look it up, so the system may prompt the user.
 */
async function nativePermission(kind: PermissionKind): Promise<PermissionAnswer> {
  const state = await Camera.requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] });
  const answer = kind === 'camera' ? state.camera : state.photos;
  // `limited` means the user shared only some photos, which is enough to pick from; `denied` and
  // `prompt` both give 0.
  return answer === 'granted' || answer === 'limited' ? 1 : 0;
}

async function asPicked(webPath: string, index: number): Promise<PickedImage> {
  const file = await (await fetch(webPath)).blob();
  // The index keeps names apart within one pick. A blob of type `image/jpeg` at index 0 becomes
  // `photo-0.jpeg`; one without a type gets `jpg`.
  return { path: webPath, file, name: `photo-${index}.${file.type.split('/')[1] || 'jpg'}` };
}

/** The codes the photo permission check reads: 0 for a cancel, 1 for the camera, 2 for the album. */
function pickFailure(error: unknown, source: 'camera' | 'album'): { errMsg: string; code: number } {
  const errMsg = `chooseImage:fail ${(error as Error | null)?.message ?? ''}`.trim();
  // Tested before the source, since either source can be cancelled; otherwise a cancel would be
  // reported with a refusal's code.
  if (/cancel/i.test(errMsg)) return { errMsg, code: 0 };
  return { errMsg, code: source === 'camera' ? 1 : 2 };
}

async function fromCamera(): Promise<PickedImage[]> {
  const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 80 });
  return [await asPicked(photo.webPath ?? '', 0)];
}

async function fromAlbum(count: number): Promise<PickedImage[]> {
  const { photos } = await Camera.pickImages({ limit: count, quality: 80 });
  // The slice holds the result to `count` even when the picker returns more. Order is kept, and
  // one unreadable photo fails the whole pick.
  return Promise.all(photos.slice(0, count).map((photo, index) => asPicked(photo.webPath, index)));
}

/** With both sources the user chooses first; the camera takes one photo, the album up to `count`. */
async function chooseSource(sourceType: PickImagesOptions['sourceType']): Promise<'camera' | 'album'> {
  // Any list whose length is not one leads to the question, and any answer but confirm means the
  // album.
  if (sourceType.length === 1) return sourceType[0];
  const choice = await modal({ content: '选择图片来源', confirmText: '拍照', cancelText: '从相册选择', showCancel: true });
  return choice.confirm ? 'camera' : 'album';
}

async function nativePickImages({ count, sourceType }: PickImagesOptions): Promise<PickedImage[]> {
  const source = await chooseSource(sourceType);
  try {
    // The `await` is needed: a bare returned promise would reject after the `try` had been left,
    // and the error would go out without its code.
    return await (source === 'camera' ? fromCamera() : fromAlbum(count));
  } catch (error) {
    throw pickFailure(error, source);
  }
}

/** The id the system issues once registration succeeds; a phone where push is refused never gets one. */
let clientIdIssued: (cid: string) => void = () => undefined;
/**
 * The promise callback runs at once, so the real resolver is in place before a listener can fire.
 * Only the first id counts; later ones change nothing.
 */
const clientId = new Promise<string>((resolve) => (clientIdIssued = resolve));

/**
 * The listeners are added before registration is requested, so that the id and early messages find
 * them waiting.
 */
function subscribePush(handler: Parameters<Platform['subscribePush']>[0]): void {
  void PushNotifications.addListener('registration', (token) => clientIdIssued(token.value));
  void PushNotifications.addListener('pushNotificationReceived', (n) => handler({ title: n.title, body: n.body, data: n.data }));
  void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
    handler({ title: a.notification.title, body: a.notification.body, data: a.notification.data, opened: true }),
  );
  void PushNotifications.requestPermissions().then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined));
}

/**
 * Spread order matters: an entry replaces one of the same name above it, so those after
 * `sharedCapabilities` win over it.
 */
export function createNativePlatform(os: PlatformOs, options: PlatformOptions = {}): Platform {
  return {
    os,
    storage: nativeStorage,
    ...sharedCapabilities,
    dial: (phoneNumber) => void AppLauncher.openUrl({ url: `tel:${phoneNumber}` }),
    // Answers false when no app takes the address, where `openApp` throws instead.
    openUrl: async (url) => (await AppLauncher.openUrl({ url })).completed,
    openApp: nativeOpenApp,
    hideSplash: () => void SplashScreen.hide(),
    subscribePush,
    // Stays pending until `subscribePush` has led to a registration, so a caller must not hold up
    // other work on it.
    pushClientId: () => clientId,
    installOfflineShell: () => undefined,
    exitApp: () => void App.exitApp(),
    onBackButton: (handler) => void App.addListener('backButton', handler),
    getPosition: nativePosition,
    pickImages: nativePickImages,
    permission: nativePermission,
    openAppSettings: nativeAppSettings,
    openWebPage: nativeWebPage,
    ...createNativeWechat(options.wechatAppId),
    ...createNativeStore(),
  };
}
