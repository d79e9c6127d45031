import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './vite-plugins/precompress';
import { shellServiceWorker } from './pwa/shellServiceWorker';

const ionicComponentModule = /@ionic\/core\/components\/ion-[^/]*\.js$/;

export default defineConfig({
  plugins: [react(), precompress(), shellServiceWorker()],
  // Relative asset paths let the same build run from the servers' origin and from a native shell.
  base: './',
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      treeshake: {
        // Ionic's component modules only define a class when their define function is called, but they
        // are not marked free of side effects, so every component would land in the first bundle. Marking
        // them so lets components used only by later screens load with those screens.
        moduleSideEffects: (id) => !ionicComponentModule.test(id),
      },
    },
  },
  server: { port: 5173 },
});
