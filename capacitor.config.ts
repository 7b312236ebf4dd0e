import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velloran.translate',
  appName: 'Velloran',
  webDir: 'dist',
  android: {
    // Server pictures may be plain HTTP.
    allowMixedContent: true,
  },
  plugins: {
    Keyboard: {
      // The layout viewport must not shrink with the keyboard, or every design unit jumps.
      resize: 'none',
    },
  },
};

export default config;
