/*
 * Checks how the native platform turns plugin answers into the app's own codes, objects and
 * failures, with fake Capacitor plugins in place of the phone. Each test sets what a fake answers,
 * calls a freshly created platform and reads the result or the calls the fake recorded. Listeners
 * are fetched from those recorded calls and run by hand, which plays the part of the system. The
 * whole suite runs once for Android and once for iOS. Call records are cleared before each test,
 * but state held by the native module itself lives on between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories read are made in
 * `vi.hoisted`, which runs just as early.
 */
const plugins = vi.hoisted(() => ({
  App: { exitApp: vi.fn(), addListener: vi.fn() },
  AppLauncher: { openUrl: vi.fn() },
  Camera: { requestPermissions: vi.fn(), getPhoto: vi.fn(), pickImages: vi.fn() },
  Geolocation: { getCurrentPosition: vi.fn() },
  PushNotifications: { addListener: vi.fn(), requestPermissions: vi.fn(), register: vi.fn() },
  SplashScreen: { hide: vi.fn() },
  modal: vi.fn(),
}));

vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
// The two enums need real values because taking a photo reads `CameraResultType.Uri` and
// `CameraSource.Camera`; without them the call would throw before reaching `getPhoto`.
vi.mock('@capacitor/camera', () => ({ Camera: plugins.Camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA' } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));
// The launcher module is not replaced, so the link tests run its real code against the fake
// `AppLauncher`.
vi.mock('./feedback', () => ({ modal: plugins.modal, toast: vi.fn(), alert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImages: vi.fn() }));
vi.mock('./nativeStorage', () => ({ nativeStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }));
vi.mock('./nativeStore', () => ({ createNativeStore: () => ({}) }));
vi.mock('./nativeWebPage', () => ({ nativeWebPage: vi.fn() }));
vi.mock('./nativeAppSettings', () => ({ nativeAppSettings: vi.fn() }));

const { createNativePlatform } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
  // A body can be read only once, so each fetch builds a new `Response`; the album test reads two.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/jpeg' }))));
});

describe.each(['android', 'ios'] as const)('the native platform on %s', (os) => {
  const platform = () => createNativePlatform(os);

  it.each([
    ['granted', 1],
    ['limited', 1],
    ['denied', 0],
    ['prompt', 0],
  ])('answers the photo permission code 1 or 0: %s → %d', async (state, code) => {
    // Both fields carry the same state, so it is the request checked at the end that shows the
    // album asks for `photos`.
    plugins.Camera.requestPermissions.mockResolvedValue({ camera: state, photos: state });
    expect(await platform().permission('camera')).toBe(code);
    expect(await platform().permission('album')).toBe(code);
    expect(plugins.Camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['photos'] });
  });

  // The fake album hands back three photos although the limit is 2, so the result also proves that
  // the platform cuts the list itself. The camera gives one photo even with a count of 9.
  it('takes one photo, or up to the count from the album, and reads each as a file', async () => {
    plugins.Camera.getPhoto.mockResolvedValue({ webPath: 'blob:camera' });
    plugins.Camera.pickImages.mockResolvedValue({ photos: ['a', 'b', 'c'].map((p) => ({ webPath: `blob:${p}` })) });
    expect((await platform().pickImages({ count: 9, sourceType: ['camera'] })).map((p) => p.path)).toEqual(['blob:camera']);
    expect((await platform().pickImages({ count: 2, sourceType: ['album'] })).map((p) => p.path)).toEqual(['blob:a', 'blob:b']);
    expect(plugins.Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }));
  });

  // A message containing "cancel" gives 0 whatever the source; otherwise the source decides, 1 for
  // the camera and 2 for the album.
  it.each([
    ['a cancelled camera', ['camera'], 'getPhoto', 'User cancelled photos app', 0],
    ['a refused camera', ['camera'], 'getPhoto', 'User denied access to camera', 1],
    ['a refused album', ['album'], 'pickImages', 'User denied access to photos', 2],
  ] as const)('fails %s with the code the permission check reads', async (_case, sourceType, method, message, code) => {
    // With a single source no dialog is shown, so the failure comes straight from the plugin
    // method named in the row.
    plugins.Camera[method].mockRejectedValue(new Error(message));
    await expect(platform().pickImages({ count: 1, sourceType: [...sourceType] })).rejects.toMatchObject({ code });
  });

  it('asks which source first when both are allowed', async () => {
    // The dialog's cancel button is the album choice, so `confirm: false` must lead to
    // `pickImages` and not end the pick.
    plugins.modal.mockResolvedValue({ confirm: false, cancel: true });
    plugins.Camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'blob:a' }] });
    await platform().pickImages({ count: 3, sourceType: ['camera', 'album'] });
    expect(plugins.Camera.pickImages).toHaveBeenCalled();
    expect(plugins.Camera.getPhoto).not.toHaveBeenCalled();
  });

  // A refused position is passed on as the plugin's own error, not wrapped in an `errMsg` object
  // as the photo and link failures are.
  it('answers the position fix, and fails when the system refuses it', async () => {
    plugins.Geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: 28.2, longitude: 112.9 } });
    expect(await platform().getPosition()).toEqual({ latitude: 28.2, longitude: 112.9 });
    plugins.Geolocation.getCurrentPosition.mockRejectedValue(new Error('Location permission was denied'));
    await expect(platform().getPosition()).rejects.toThrow('denied');
  });

  it.each([
    ['opened', { completed: true }, undefined],
    ['no app for the link', { completed: false }, 'openURL:fail no app can open iosamap:'],
    ['a launcher that throws', new Error('boom'), 'openURL:fail boom'],
  ] as const)('opens another app by link: %s', async (_case, answer, errMsg) => {
    if (answer instanceof Error) plugins.AppLauncher.openUrl.mockRejectedValue(answer);
    else plugins.AppLauncher.openUrl.mockResolvedValue(answer);
    const opening = platform().openApp('iosamap://viewMap?x=1');
    // The rejection is a plain object and not an `Error`, so it is compared whole.
    if (errMsg) await expect(opening).rejects.toEqual({ errMsg });
    else await expect(opening).resolves.toBeUndefined();
  });

  // Neither method returns a promise; the plugins are called before they return, so the calls can
  // be checked without waiting.
  it('dials through the system dialer and hides the splash screen', () => {
    plugins.AppLauncher.openUrl.mockResolvedValue({ completed: true });
    platform().dial('4008001234');
    platform().hideSplash();
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:4008001234' });
    expect(plugins.SplashScreen.hide).toHaveBeenCalledOnce();
  });

  it('hands the back key to the app and leaves it on request', () => {
    const handler = vi.fn();
    platform().onBackButton(handler);
    // The first recorded call is this test's own, since the records were cleared before it and
    // `onBackButton` makes the one `App.addListener` call here.
    const [event, listener] = plugins.App.addListener.mock.calls[0];
    expect(event).toBe('backButton');
    listener();
    expect(handler).toHaveBeenCalledOnce();
    platform().exitApp();
    expect(plugins.App.exitApp).toHaveBeenCalledOnce();
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('registers for push only when allowed (%s) and passes every message on', async (receive, registrations) => {
    plugins.PushNotifications.requestPermissions.mockResolvedValue({ receive });
    const handler = vi.fn();
    platform().subscribePush(handler);
    // `subscribePush` does not return the permission promise, so the number of registrations can
    // be read only after the pending work has run.
    await settle();
    expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(registrations);
    // Listeners are found by event name, so their order of registration does not matter. They
    // exist in the denied case too, because they are added before permission is asked.
    const received = plugins.PushNotifications.addListener.mock.calls.find(([event]) => event === 'pushNotificationReceived')![1];
    const tapped = plugins.PushNotifications.addListener.mock.calls.find(([event]) => event === 'pushNotificationActionPerformed')![1];
    received({ title: '匹配成功', body: '货主已同意', data: { id: 1 } });
    tapped({ notification: { title: '新订单', body: '请录入', data: {} } });
    // A tapped message carries `opened: true`; one that merely arrived leaves the field out.
    expect(handler.mock.calls.map(([message]) => [message.title, message.opened])).toEqual([['匹配成功', undefined], ['新订单', true]]);
  });

  it('answers the push client id the system issues on registration', async () => {
    plugins.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'granted' });
    platform().subscribePush(vi.fn());
    const issued = plugins.PushNotifications.addListener.mock.calls.find(([event]) => event === 'registration')![1];
    // The id promise belongs to the module and settles once, so the iOS run still sees the value
    // issued in the Android run. Both use the same id; a different one in the second run would be
    // ignored.
    issued({ value: 'fcm-token-1' });
    await expect(platform().pushClientId()).resolves.toBe('fcm-token-1');
  });
});
