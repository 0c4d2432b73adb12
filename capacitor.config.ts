import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sorvan.app',
  appName: 'سورفان',
  webDir: 'dist',
  android: {
    // The web view must not scale text beyond what the app clamps itself.
    allowMixedContent: false,
  },
};

export default config;
