import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.ostrel.research',
  appName: 'Ostrel Research App',
  webDir: 'dist',
};

export default config;
