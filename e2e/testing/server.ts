import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appDir, repoRoot } from './paths.js';

export interface RunningServer {
  url: string;
  dataDir: string;
  appToken: string;
  admin: { username: string; password: string };
  stop(): Promise<void>;
}

export const testAdmin = { username: 'admin', password: 'correct horse battery staple' };

/** Runs the staff command on a running server's data folder, as an administrator would, the password on its input. */
function staffCommand(server: RunningServer, command: 'add' | 'set-password', username: string, password: string): void {
  execFileSync(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/cli/staff.ts'), command, username], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, DATA_DIR: server.dataDir, LOG_LEVEL: 'warn' },
    input: `${password}\n`,
    stdio: ['pipe', 'ignore', 'pipe'],
  });
}

/** Adds a staff user to a running server's data folder with the staff command, as an administrator would. */
export function addStaffUser(server: RunningServer, username: string, password: string): { username: string; password: string } {
  staffCommand(server, 'add', username, password);
  return { username, password };
}

/**
 * Ends every session of a staff user as an administrator does, by setting their password again (to the
 * same one): the tokens they hold are refused from then on, and they can sign in again.
 */
export function endSessionsOf(server: RunningServer, user: { username: string; password: string }): void {
  staffCommand(server, 'set-password', user.username, user.password);
}

/**
 * Starts the real servers from source with a fresh data folder. The server takes a port the system
 * picks (PORT=0), so two servers started at once can never race for one port; it prints its
 * address once it listens, and the promise resolves with it then.
 */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-'));
  const appToken = 'e2e-app-token';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server/src/server.ts')], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      APP_TOKEN: appToken,
      ADMIN_USER: testAdmin.username,
      ADMIN_PASSWORD: testAdmin.password,
      LOG_LEVEL: 'warn',
      // Many tests sign in; the per-address login limit is tested by the server tests.
      LOGIN_RATE_PER_MINUTE: '10000',
      // Every test signs in, several at once: at the least cost a login's check stays well inside the
      // tests' waits on a loaded machine. The cost itself is the server tests' concern.
      PASSWORD_HASH_COST: '14',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in time:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve(listening[1]!);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url,
    dataDir,
    appToken,
    admin: testAdmin,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
