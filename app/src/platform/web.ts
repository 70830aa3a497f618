/*
 * Assembles the browser's form of the platform interface. Capabilities come from three places: the
 * shared set, the sandbox-backed login and payment services, and the small browser-specific
 * functions written here. Where a browser has no counterpart, the member does nothing, resolves to
 * undefined or rejects with an errMsg, so callers need no check of their own.
 */
import { pickWebImages } from './webImages';
import { webStorage } from './webStorage';
import { createSandboxServices } from './sandboxServices';
import { sharedCapabilities } from './shared';
import type { PermissionAnswer, PermissionKind, Platform, PlatformOptions, PlatformOs, PositionFix } from './types';

function webPosition(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    // Without the API no callback would ever run, so the promise is rejected here instead of
    // staying pending.
    if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' });
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message}`, code: error.code }),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  });
}

// The Permissions API knows the camera but not the photo album; where it cannot answer, the
// browser's own file chooser asks the user, so the permission counts as granted.
async function webPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind !== 'camera' || !navigator.permissions?.query) return undefined;
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    // A state of "prompt" also gives 1, since the browser will still ask at the moment of use;
    // only "denied" gives 0.
    return status.state === 'denied' ? 0 : 1;
  } catch {
    // A browser that does not know the name "camera" rejects the query, which ends as no answer
    // rather than an error.
    return undefined;
  }
}

export function createWebPlatform(os: PlatformOs = 'web', options: PlatformOptions = {}): Platform {
  return {
    os,
    storage: webStorage,
    ...sharedCapabilities,
    dial: (phoneNumber) => window.location.assign(`tel:${phoneNumber}`),
    // Navigation reports nothing back, so true means only that it was requested.
    openUrl: async (url) => {
      window.location.assign(url);
      return true;
    },
    openApp: async (link) => {
      // "noopener" would make open() answer null always, hiding a blocked window; cut the tie by hand.
      const opened = window.open(link, '_blank');
      if (!opened) throw { errMsg: 'openURL:fail the browser blocked the new window' };
      opened.opener = null;
    },
    hideSplash: () => undefined,
    subscribePush: () => undefined,
    pushClientId: () => Promise.resolve(undefined),
    // Loaded on demand, which keeps the worker's registration code out of the first bundle.
    installOfflineShell: () => void import('./serviceWorker').then((worker) => worker.installServiceWorker()),
    exitApp: () => undefined,
    onBackButton: () => undefined,
    getPosition: webPosition,
    pickImages: pickWebImages,
    permission: webPermission,
    openAppSettings: () => Promise.reject({ errMsg: 'openAppSettings:fail a browser has no settings page for the app' }),
    ...createSandboxServices(options.paySandboxUrl),
  };
}
