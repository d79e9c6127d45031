// @ts-check
// Packages the `.env` configuration asset into a phone build. Capacitor runs this after every copy of
// the web build into a platform project (the "capacitor:copy:after" script of app/package.json).
//
// A phone app cannot fetch /.env from a server's origin as the web build does: its pages come from
// the app itself. So the asset is written at build time, into the copied web folder of the platform
// project only (never into dist/, which the servers serve, and never into git), from the first of:
//   NATIVE_ENV_FILE   a dotenv file with the five keys (for example a deployment's own /.env, saved);
//   app/native.env    the same, when present (ignored by git);
//   NATIVE_SERVER_URL the origin of a deployment of the servers in this repository, whose four base
//                     addresses follow from their path prefixes; NATIVE_APP_TOKEN gives APP_TOKEN.
// With none of them the app is packaged without configuration: it starts, but reaches no server.
import console from 'node:console';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { URL, pathToFileURL } from 'node:url';

const keys = ['API_URL', 'FILE_URL', 'SIGNET_URL', 'SIGNET_FILE_URL', 'APP_TOKEN'];
/** Keys a deployment of these servers adds; packaged when given. */
const optionalKeys = ['FEATURES'];
const urlKeys = keys.filter((key) => key !== 'APP_TOKEN');
/** Where the servers of this repository put each service on their one origin. */
const serverPrefixes = { API_URL: '/api', FILE_URL: '/files', SIGNET_URL: '/signet', SIGNET_FILE_URL: '/signet-files' };
/** The only hosts the phone projects let the app reach over plain HTTP. */
const loopbackHosts = new Set(['localhost', '127.0.0.1']);
/** Where `cap copy` puts the web build in each platform project. */
const webFolders = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** @param {string} text */
function parse(text) {
  /** @type {Map<string, string>} */
  const values = new Map();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) throw new Error(`"${line}" is not a KEY=VALUE line`);
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

/**
 * Finds the configuration for the phone build, or undefined when none is given.
 * @param {NodeJS.ProcessEnv} environment
 * @param {string} appDir
 * @returns {{ values: Map<string, string>, source: string } | undefined}
 */
function findConfiguration(environment, appDir) {
  const file = environment.NATIVE_ENV_FILE || (existsSync(path.join(appDir, 'native.env')) ? path.join(appDir, 'native.env') : '');
  if (file) {
    const resolved = path.resolve(environment.INIT_CWD ?? process.cwd(), file);
    if (!existsSync(resolved)) throw new Error(`NATIVE_ENV_FILE names ${resolved}, which does not exist`);
    return { values: parse(readFileSync(resolved, 'utf8')), source: resolved };
  }
  if (environment.NATIVE_SERVER_URL) {
    const origin = environment.NATIVE_SERVER_URL.replace(/\/+$/, '');
    const values = new Map(Object.entries(serverPrefixes).map(([key, prefix]) => [key, origin + prefix]));
    values.set('APP_TOKEN', environment.NATIVE_APP_TOKEN ?? '');
    return { values, source: 'NATIVE_SERVER_URL and NATIVE_APP_TOKEN' };
  }
  return undefined;
}

/**
 * Every problem with the values, so that one build names them all.
 * @param {Map<string, string>} values
 */
function problems(values) {
  const found = [];
  for (const key of values.keys()) if (!keys.includes(key) && !optionalKeys.includes(key)) found.push(`${key} is not a setting of the app`);
  for (const key of keys) if (!values.get(key)) found.push(`${key} is missing or empty`);
  for (const key of urlKeys) {
    const value = values.get(key);
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      found.push(`${key} must be an absolute URL, not "${value}"`);
      continue;
    }
    if (value.endsWith('/')) found.push(`${key} must not end with "/"`);
    if (url.search || url.hash) found.push(`${key} must not carry a query or fragment`);
    if (url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) {
      found.push(`${key} must use https: the phone apps allow plain http only to localhost and 127.0.0.1`);
    } else if (url.protocol !== 'http:' && url.protocol !== 'https:') found.push(`${key} must be an http(s) URL`);
  }
  return found;
}

/**
 * The configuration, checked; undefined when none is given.
 * @param {NodeJS.ProcessEnv} environment
 * @param {string} appDir
 */
function checkedConfiguration(environment, appDir) {
  const found = findConfiguration(environment, appDir);
  if (!found) return undefined;
  const wrong = problems(found.values);
  if (wrong.length > 0) {
    throw new Error(`The phone build's configuration from ${found.source} is not usable:\n  ${wrong.join('\n  ')}`);
  }
  return found;
}

/**
 * The web build carries Brotli and gzip copies of its files for the servers to send; the app's own
 * web view reads the plain files from the package, so the copies would only make it bigger.
 * @param {string} folder
 */
function dropCompressedCopies(folder) {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) rmSync(path.join(entry.parentPath, entry.name));
  }
}

/**
 * The copy hook's work for the platform Capacitor names, or with --check only the check of the
 * settings; the exit status (1 on a bad setting, which is reported to `out.error`).
 * @param {NodeJS.ProcessEnv} environment
 * @param {string[]} args
 * @param {{ log(message: string): void, warn(message: string): void, error(message: string): void }} out
 * @returns {number}
 */
export function packageEnvAsset(environment, args, out) {
  try {
    packageFor(environment, args, out);
    return 0;
  } catch (error) {
    out.error(`[error] ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/**
 * @param {NodeJS.ProcessEnv} environment
 * @param {string[]} args
 * @param {{ log(message: string): void, warn(message: string): void }} out
 */
function packageFor(environment, args, out) {
  const appDir = environment.CAPACITOR_ROOT_DIR ?? process.cwd();
  // `cap sync` only logs a failed copy step, so the build runs this with --check first to stop on a bad setting.
  if (args.includes('--check')) {
    checkedConfiguration(environment, appDir);
    return;
  }
  const platform = environment.CAPACITOR_PLATFORM_NAME ?? '';
  if (platform !== 'android' && platform !== 'ios') return;
  const webFolder = path.join(appDir, webFolders[platform]);
  dropCompressedCopies(webFolder);
  const target = path.join(webFolder, '.env');
  rmSync(target, { force: true });
  const found = checkedConfiguration(environment, appDir);
  if (!found) {
    out.warn(
      `[warn] No .env packaged for ${platform}: set NATIVE_ENV_FILE, add app/native.env or set NATIVE_SERVER_URL ` +
        'and NATIVE_APP_TOKEN (see README, "Phone builds"). Without it the phone app reaches no server.',
    );
    return;
  }
  mkdirSync(path.dirname(target), { recursive: true });
  const packaged = [...keys, ...optionalKeys.filter((key) => found.values.has(key))];
  writeFileSync(target, packaged.map((key) => `${key}=${found.values.get(key)}\n`).join(''));
  // The token is packaged, never printed.
  out.log(`[info] Packaged .env for ${platform} from ${found.source}: API_URL=${found.values.get('API_URL')}`);
}

// Run as a script (Capacitor's hook, the sync script); imported, it only offers packageEnvAsset.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = packageEnvAsset(process.env, process.argv.slice(2), console);
}
