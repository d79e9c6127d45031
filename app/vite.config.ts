import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { coreIonIcon } from './vite-plugins/coreIonIcon';
import { ionicWrappers } from './vite-plugins/ionicWrappers';
import { ioniconsIcons } from './vite-plugins/ioniconsIcons';
import { precompress } from './vite-plugins/precompress';
import { shellServiceWorker } from './pwa/shellServiceWorker';

// The app's own modules: their imports of Ionic's components and icons are split per component and icon.
const appSource = fileURLToPath(new URL('./src/', import.meta.url));

export default defineConfig({
  plugins: [react(), coreIonIcon(), ionicWrappers(appSource), ioniconsIcons(appSource), precompress(), shellServiceWorker()],
  // Relative asset paths let the same build run from the servers' origin and from a native shell.
  base: './',
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Rolldown's automatic chunking is kept: it gives every set of screens that shares code a chunk of
    // its own, so no screen fetches code it does not run. Merging the small shared chunks into
    // neighbouring ones (as Rollup's minimum chunk size did) pulls code the login screen does not run
    // into its first load, so the small chunks stay.
  },
  server: { port: 5173 },
});
