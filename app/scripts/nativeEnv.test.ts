// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEnvText } from '../../server/src/web/appEnv';
import { packageEnvAsset } from './native-env.mjs';

const script = fileURLToPath(new URL('native-env.mjs', import.meta.url));
let appDir = '';

beforeEach(() => {
  appDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-native-env-'));
});
afterEach(() => rmSync(appDir, { recursive: true, force: true }));

/** The environment Capacitor's copy hook runs in, for one platform, with none of this shell's settings. */
const hookEnvironment = (environment: Record<string, string>, platform: string) => ({
  CAPACITOR_ROOT_DIR: appDir,
  CAPACITOR_PLATFORM_NAME: platform,
  INIT_CWD: appDir,
  ...environment,
});

/** Runs the packaging step as Capacitor's copy hook does, for one platform, in this process. */
function run(environment: Record<string, string>, platform = 'android', args: string[] = []) {
  let stdout = '';
  let stderr = '';
  const status = packageEnvAsset(hookEnvironment(environment, platform), args, {
    log: (message) => (stdout += `${message}\n`),
    warn: (message) => (stderr += `${message}\n`),
    error: (message) => (stderr += `${message}\n`),
  });
  return { status, stdout, stderr };
}

/** The same as the script Capacitor starts. */
function runScript(environment: Record<string, string>, platform: string, args: string[]) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('NATIVE_')));
  return spawnSync(process.execPath, [script, ...args], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...clean, ...hookEnvironment(environment, platform) },
  });
}

const packaged = {
  android: () => path.join(appDir, 'android/app/src/main/assets/public/.env'),
  ios: () => path.join(appDir, 'ios/App/App/public/.env'),
};
const good = ['API_URL=https://data.example.org/v1', 'FILE_URL=https://files.example.org', 'SIGNET_URL=https://id.example.org'];
const goodFile = [...good, 'SIGNET_FILE_URL=https://id-files.example.org', 'APP_TOKEN=tok-123'].join('\n');

describe('packaging the .env asset into a phone build', () => {
  it.each(['android', 'ios'] as const)('derives the addresses of a server deployment exactly as the server gives them (%s)', (platform) => {
    const result = run({ NATIVE_SERVER_URL: 'https://research.example.org/', NATIVE_APP_TOKEN: 'tok-123' }, platform);
    expect(result.status).toBe(0);
    expect(readFileSync(packaged[platform](), 'utf8')).toBe(appEnvText('https://research.example.org', 'tok-123'));
    expect(result.stdout + result.stderr).not.toContain('tok-123');
  });

  it('copies a dotenv file, with comments and blank lines dropped, from NATIVE_ENV_FILE or app/native.env', () => {
    writeFileSync(path.join(appDir, 'deploy.env'), `# production\n\n${goodFile}\r\n`);
    expect(run({ NATIVE_ENV_FILE: 'deploy.env' }).status).toBe(0);
    expect(readFileSync(packaged.android(), 'utf8')).toBe(`${goodFile}\n`);

    writeFileSync(path.join(appDir, 'native.env'), goodFile.replace('tok-123', 'tok-456'));
    expect(run({}).status).toBe(0);
    expect(readFileSync(packaged.android(), 'utf8')).toContain('APP_TOKEN=tok-456');
  });

  it('allows plain http only to loopback addresses', () => {
    expect(run({ NATIVE_SERVER_URL: 'http://127.0.0.1:8080', NATIVE_APP_TOKEN: 't' }).status).toBe(0);
    expect(run({ NATIVE_SERVER_URL: 'http://localhost:8080', NATIVE_APP_TOKEN: 't' }).status).toBe(0);
    const refused = run({ NATIVE_SERVER_URL: 'http://192.168.1.10:8080', NATIVE_APP_TOKEN: 't' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('API_URL must use https');
  });

  it.each([
    ['an unknown key', `${goodFile}\nAPI_URl=https://x.example.org`, 'API_URl is not a setting of the app'],
    ['a missing key', good.join('\n'), 'SIGNET_FILE_URL is missing or empty'],
    ['an empty token', goodFile.replace('tok-123', ''), 'APP_TOKEN is missing or empty'],
    ['a trailing slash', goodFile.replace('example.org/v1', 'example.org/v1/'), 'API_URL must not end with "/"'],
    ['a relative address', goodFile.replace('https://files.example.org', '/files'), 'FILE_URL must be an absolute URL'],
    ['a line without "="', `${goodFile}\nAPP_TOKEN tok`, 'is not a KEY=VALUE line'],
  ])('refuses %s, names it, and packages nothing', (_case, text, message) => {
    writeFileSync(path.join(appDir, 'native.env'), text);
    const result = run({});
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(existsSync(packaged.android())).toBe(false);
  });

  it('with no configuration packages none, warns, and removes an earlier one', () => {
    writeFileSync(path.join(appDir, 'native.env'), goodFile);
    run({});
    rmSync(path.join(appDir, 'native.env'));
    const result = run({});
    expect(result.status).toBe(0);
    expect(result.stderr).toContain('No .env packaged for android');
    expect(existsSync(packaged.android())).toBe(false);
  });

  it('drops the compressed copies of the web build, which only the servers send', () => {
    const web = path.dirname(packaged.ios());
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    for (const file of ['index.html', 'index.html.gz', 'assets/index.js', 'assets/index.js.br']) writeFileSync(path.join(web, file), 'x');
    expect(run({}, 'ios').status).toBe(0);
    expect(readdirSync(web, { recursive: true }).map(String).sort()).toEqual(['assets', 'assets/index.js', 'index.html']);
  });

  it('--check stops the build on a bad setting before anything is copied, and passes without one', () => {
    expect(run({ NATIVE_SERVER_URL: 'ftp://research.example.org', NATIVE_APP_TOKEN: 't' }, '', ['--check']).status).toBe(1);
    expect(run({}, '', ['--check']).status).toBe(0);
    expect(existsSync(packaged.android())).toBe(false);
  });

  it('as the script Capacitor starts, exits 1 naming the bad setting, and 0 after packaging', () => {
    const refused = runScript({ NATIVE_SERVER_URL: 'ftp://research.example.org', NATIVE_APP_TOKEN: 't' }, 'android', ['--check']);
    expect([refused.status, refused.stderr]).toEqual([1, expect.stringContaining('API_URL must be an http(s) URL')]);
    const packagedNow = runScript({ NATIVE_SERVER_URL: 'https://research.example.org', NATIVE_APP_TOKEN: 'tok-9' }, 'android', []);
    expect([packagedNow.status, packagedNow.stdout]).toEqual([0, expect.stringContaining('Packaged .env for android')]);
    expect(readFileSync(packaged.android(), 'utf8')).toContain('APP_TOKEN=tok-9');
  });
});
