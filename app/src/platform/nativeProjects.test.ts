// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above src/platform, the folder that holds src, android and ios.
 */
const appDir = join(__dirname, '..', '..');
/**
 * Both files are read while the tests are being collected, so a missing one stops the whole suite
 * at once.
 */
const manifest = readFileSync(join(appDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const infoPlist = readFileSync(join(appDir, 'ios/App/App/Info.plist'), 'utf8');

/** What each plugin the app calls needs the native projects to declare; a plugin missing here fails the test. */
const NEEDS: Record<string, { android: string[]; ios: string[]; androidSchemes?: string[]; iosSchemes?: string[] }> = {
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [], androidSchemes: ['androidamap'], iosSchemes: ['iosamap'] },
  '@capacitor/browser': { android: [], ios: [] },
  '@capacitor/camera': {
    android: ['CAMERA', 'READ_MEDIA_IMAGES'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/core': { android: ['INTERNET'], ios: [] },
  '@capacitor/geolocation': { android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription'] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/push-notifications': { android: ['POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/splash-screen': { android: [], ios: [] },
  // The billing library brings its own permission; the store purchase needs no usage text.
  '@capgo/native-purchases': { android: [], ios: [] },
  'capacitor-native-settings': { android: [], ios: [] },
};

/**
 * Walks the tree recursively and keeps .ts and .vue files. Test files are left out, so a plugin
 * that is imported just by a test does not count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function pluginsInUse(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(join(appDir, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/from '((?:@capacitor|@capacitor-community|@capgo)\/[^'/]+|capacitor-[^'/]+)/g)) found.add(match[1]);
  }
  return [...found].sort();
}

function plistString(key: string): string | undefined {
  // Reads the string that directly follows the key; undefined when the key is absent or its value
  // is of another type.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
}

describe('native projects', () => {
  // Computed while the suite is described, not inside a test, because it.each needs the list to
  // create its cases.
  const plugins = pluginsInUse();

  it('know every plugin the app calls', () => {
    // Comparing with an empty list makes a failure print the names of the undeclared plugins.
    expect(plugins.filter((plugin) => !(plugin in NEEDS))).toEqual([]);
  });

  // Unknown plugins are filtered out because the test above already reports them, and here their
  // needs would be undefined.
  it.each(plugins.filter((plugin) => plugin in NEEDS))('declare what %s needs, with Chinese explanations on iOS', (plugin) => {
    const needs = NEEDS[plugin];
    // The text ends before the tag closes, so a permission may carry further attributes.
    for (const permission of needs.android) expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`);
    // One Chinese character is enough to pass. A missing key gives undefined, which fails the
    // match too.
    for (const key of needs.ios) expect(plistString(key)).toMatch(/[\u4e00-\u9fff]/);
    for (const scheme of needs.androidSchemes ?? []) expect(manifest).toContain(`<data android:scheme="${scheme}" />`);
    for (const scheme of needs.iosSchemes ?? []) expect(infoPlist).toMatch(new RegExp(`<key>LSApplicationQueriesSchemes</key>\\s*<array>[\\s\\S]*<string>${scheme}</string>`));
  });

  it('answer every call of the WeChat bridge on both platforms, refusing with a clear text while no SDK is linked', () => {
    const bridge = readFileSync(join(appDir, 'src/platform/nativeWechat.ts'), 'utf8');
    // The method names are taken from the TypeScript source: the interface body up to the first
    // brace at a line start, then every indented word followed by a parenthesis.
    const methods = [.../interface WechatBridge \{([\s\S]*?)\n\}/.exec(bridge)![1].matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]);
    const java = readFileSync(join(appDir, 'android/app/src/main/java/com/vantrel/app/WechatPlugin.java'), 'utf8');
    const swift = readFileSync(join(appDir, 'ios/App/App/WechatPlugin.swift'), 'utf8');
    // Pins the list, as an empty one would let the loop below pass without checking anything. A
    // method added to the bridge must be added here and in both native plugins.
    expect(methods).toEqual(['isInstalled', 'auth', 'pay']);
    for (const method of methods) {
      expect(java).toContain(`public void ${method}(PluginCall call)`);
      expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
    }
    // This is the same text the app shows when WeChat cannot be used.
    for (const source of [java, swift]) expect(source).toContain('微信未安装或不可用');
  });

  it('link every plugin the app calls into both projects', () => {
    const gradle = readFileSync(join(appDir, 'android/capacitor.settings.gradle'), 'utf8');
    const swiftPackages = readFileSync(join(appDir, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    // Core is the runtime the plugins run on, not a plugin with a native project of its own to
    // link.
    const linked = plugins.filter((plugin) => plugin !== '@capacitor/core');
    expect(linked.filter((plugin) => !gradle.includes(`node_modules/${plugin}/android`))).toEqual([]);
    expect(linked.filter((plugin) => !swiftPackages.includes(`node_modules/${plugin}"`))).toEqual([]);
  });

  it('let the edge swipe on iOS close the current screen', () => {
    const controller = readFileSync(join(appDir, 'ios/App/App/MainViewController.swift'), 'utf8');
    // Anchored to a whole line, so a commented-out assignment does not count.
    expect(controller).toMatch(/^\s*webView\?\.allowsBackForwardNavigationGestures = true$/m);
  });

  it('run in portrait only', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"');
    // Neither landscape nor upside-down portrait may appear anywhere in the plist, which covers
    // iPad entries as well.
    expect(infoPlist).not.toMatch(/UIInterfaceOrientationLandscape|PortraitUpsideDown/);
  });
});
