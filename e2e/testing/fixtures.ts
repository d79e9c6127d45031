import { test as base, expect, type TestInfo } from '@playwright/test';
import { startServer, type RunningServer } from './server.js';

/**
 * Gives each spec file servers and a database of its own. A worker runs several files one after
 * another; when it moves on to the next file, the last file's server stops and a fresh one starts.
 * So no file ever sees another's records: a row a test looks for on a list's first page stays there
 * whichever files happened to run before it.
 */
class FileServers {
  private current: { file: string; server: Promise<RunningServer> } | undefined;

  async for(testInfo: TestInfo): Promise<RunningServer> {
    if (this.current?.file !== testInfo.file) {
      await this.stop();
      this.current = { file: testInfo.file, server: startServer() };
    }
    return this.current.server;
  }

  async stop(): Promise<void> {
    const last = this.current;
    this.current = undefined;
    // A server that never started has nothing to stop; its test has already failed on it.
    const server = await last?.server.catch(() => undefined);
    await server?.stop();
  }
}

/**
 * `server` is the spec file's own server (see FileServers); hooks that run before the first test,
 * such as `beforeAll`, reach it through `fileServers.for(testInfo)`.
 * Every test also fails on any Content-Security-Policy violation in its pages: the policy the server
 * sends must allow everything the app really does.
 */
export const test = base.extend<
  { server: RunningServer; cspViolations: string[]; withoutKeyboardAssist: void },
  { fileServers: FileServers }
>({
  fileServers: [
    async ({}, use) => {
      const servers = new FileServers();
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ fileServers }, use, testInfo) => use(await fileServers.for(testInfo)),
  baseURL: async ({ server }, use) => use(server.url),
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
  // The emulated phone never shows an on-screen keyboard. Ionic's keyboard scroll assist would then
  // fall back to scrolling the form a second after each field took focus, with a disabled copy of the
  // field on show meanwhile: a form that moves on its own long after the test has gone on to measure,
  // draw or tap somewhere else. Without a keyboard there is nothing for it to do, so it is off here.
  withoutKeyboardAssist: [
    async ({ context }, use) => {
      await context.addInitScript(() => {
        (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { scrollAssist: false } };
      });
      await use();
    },
    { auto: true },
  ],
});

export { expect };
