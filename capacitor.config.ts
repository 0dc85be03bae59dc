import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.pelvora.shop',
  appName: 'سیسمونی Pelvora',
  webDir: 'dist',
  plugins: {
    // Requests leave from the native side, so the shop needs no CORS rules for the web view's origin.
    CapacitorHttp: { enabled: true },
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
