import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mekta.member',
  appName: 'Mekta',
  webDir: 'dist',
  // Debug builds would otherwise log every plugin call and result, the session token among them.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
