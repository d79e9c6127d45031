import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.ostrel.research',
  appName: 'Ostrel Research App',
  // The same folder the web build writes to (vite.config.ts), so `cap sync` copies what was just built.
  webDir: process.env.APP_OUT_DIR ?? 'dist',
  // Shown behind the web view until the first screen paints; the dark red of the login background.
  backgroundColor: '#6f1418',
  server: {
    // The bundled app runs from https://localhost on Android and capacitor://localhost on iOS: secure
    // origins, so the servers must be HTTPS (loopback HTTP is allowed for development only).
    androidScheme: 'https',
    cleartext: false,
  },
  android: { allowMixedContent: false },
};

export default config;
