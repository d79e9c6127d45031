import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { killHard, startServerProcess, type ServerProcess } from '../src/testing/serverProcess.js';
import { freshPostgresDatabase, testDialects } from '../src/testing/testApp.js';

/** A request whose body never arrives, so it stays in flight until the server cuts it. */
async function requestInFlight(url: string): Promise<net.Socket> {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  socket.on('error', () => undefined);
  socket.write(`POST /signet/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
  return socket;
}

/** Requests with long paths: each is logged twice, so a few hundred fill a pipe nobody reads. */
async function logALot(url: string) {
  // In rounds, as one client address may hold only so many connections.
  for (let round = 0; round < 6; round++) {
    await Promise.all(Array.from({ length: 50 }, (_, index) => fetch(`${url}/api/nothing/${index}${'x'.repeat(4000)}`)));
  }
}

describe.each(testDialects())('stopping on %s', (dialect) => {
  let server: ServerProcess | undefined;
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    if (server) await killHard(server);
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  /** A server process of its own data, logging every request. */
  async function startLogging(settings: Record<string, string> = {}): Promise<ServerProcess> {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-stop-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const database = dialect === 'postgres' ? await freshPostgresDatabase() : undefined;
    if (database) cleanups.push(() => database.drop());
    return startServerProcess({
      DATA_DIR: dataDir,
      APP_TOKEN: 'stop-test-token',
      ADMIN_PASSWORD: 'stop test password',
      LOG_LEVEL: 'info',
      ...settings,
      ...(database ? { DATABASE_URL: database.url } : {}),
    });
  }

  it.each([
    ['the reader of its output stopped reading', true],
    ['the reader of its output is alive', false],
  ])('after SIGTERM the server cuts a request in flight and exits when %s', async (_case, stuckReader) => {
    server = await startLogging({ STOP_TIMEOUT: '1' });
    if (stuckReader) {
      server.child.stdout?.removeAllListeners('data');
      server.child.stdout?.pause();
    }
    const inFlight = await requestInFlight(server.url);
    await logALot(server.url);
    const exited = new Promise<number | null>((resolve) => server!.child.once('exit', (code) => resolve(code)));
    server.child.kill('SIGTERM');
    // The test's own timeout is the limit: a server that never exits fails here.
    expect(await exited).toBe(0);
    inFlight.destroy();
  });

  it('writes the log lines it still holds before it exits', async () => {
    server = await startLogging();
    // Far less than a batch: the line waits in the log's buffer until the stop writes it.
    await fetch(`${server.url}/api/last-words`);
    const exited = new Promise<number | null>((resolve) => server!.child.once('exit', (code) => resolve(code)));
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(server.output()).toContain('"url":"/api/last-words"');
  });
});
