import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer } from './server.js';

/**
 * Each worker gets its own servers and database, so tests in different files never share data.
 * Every test also fails on any Content-Security-Policy violation in its pages: the policy the server
 * sends must allow everything the app really does.
 */
export const test = base.extend<{ server: RunningServer; cspViolations: string[] }, { workerServer: RunningServer }>({
  workerServer: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => use(workerServer),
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await context.exposeBinding('reportCspViolation', (_source, text: string) => violations.push(text));
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportCspViolation(text: string): void }).reportCspViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}:${event.lineNumber}`);
        }),
      );
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
