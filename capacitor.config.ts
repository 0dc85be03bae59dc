import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.pelvora.shop',
  appName: 'سیسمونی Pelvora',
  webDir: 'dist',
  // No bridge logging in any build: it writes every plugin call with its options to the system log,
  // and those hold the shop key, the push token and the user code (form bodies, stored values).
  // README.md says how to turn it on for a debugging session on a phone.
  loggingBehavior: 'none',
  plugins: {
    // Requests leave from the native side, so the shop needs no CORS rules for the web view's origin.
    CapacitorHttp: { enabled: true },
  },
  server: {
    androidScheme: 'https',
    // Plain http stays closed: the phone loads https pictures only (see README.md).
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
