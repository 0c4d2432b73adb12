import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sorvan.app',
  appName: 'سورفان',
  webDir: 'dist',
  android: {
    // No plain-http content inside the https app.
    allowMixedContent: false,
  },
  plugins: {
    // The web view runs under a see-through status bar; the app draws the background there.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
