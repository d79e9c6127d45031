/*
 * Splits one Vitest run into two projects, giving app tests a simulated DOM and server tests plain
 * Node with longer time limits.
 */
import { defineConfig } from 'vitest/config';

/**
 * Globs resolve against each project's root, so tests outside the listed folders never run; `.tsx`
 * tests match only under `app/src`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'pwa/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
          environment: 'jsdom',
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
