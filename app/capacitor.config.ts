import type { CapacitorConfig } from '@capacitor/cli';

// A development server on the local network speaks plain HTTP. Only a build made for such a
// server (scripts/native.ts sets this) lets the Android web view reach it; HTTPS builds stay strict.
const plainHttpServer = process.env.VANTREL_PLAIN_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'com.vantrel.app',
  appName: 'Vantrel',
  webDir: 'dist',
  server: { cleartext: plainHttpServer },
  android: { allowMixedContent: plainHttpServer },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
