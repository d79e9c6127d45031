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
    // Splitting Ionic's components and icons per module leaves many small shared chunks; below this
    // size Rollup merges a chunk into one loaded under the same conditions (never changing what runs
    // when), so the drawer screen comes in about two dozen files rather than forty.
    rollupOptions: { output: { experimentalMinChunkSize: 20_000 } },
  },
  server: { port: 5173 },
});
