import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ai.korvan.app',
  appName: 'KorvanAI',
  webDir: 'dist',
  // The web view's colour before the first paint: the splash colour, so start-up does not flash.
  backgroundColor: '#080807',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the native HTTP stack on Android, so the service needs no CORS there.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
