import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  /** Base address the app is told to use; when absent, the address each request came in on. */
  publicUrl: string | undefined;
  /** PostgreSQL connection text; when absent the SQLite file in the data folder is used. */
  databaseUrl: string | undefined;
  /** Secrets given in the environment; when absent they are generated once and kept in the data folder. */
  jwtSecret: string | undefined;
  appToken: string | undefined;
  tokenTtlSeconds: number;
  adminUser: string;
  adminPassword: string | undefined;
  /** Origins other than this server's own that may call it from a browser (the native app shells). */
  allowedOrigins: string[];
  logLevel: LogLevel;
  /** Reads logged one by one each second at most; the rest of the second's are counted into one line (0: no cap). */
  logReadsPerSecond: number;
  /** Largest request body, in bytes. */
  bodyLimit: number;
  /** Largest decoded photograph or signature, in bytes. */
  maxImageBytes: number;
  /** Connections to PostgreSQL this process keeps open at most. */
  databasePoolSize: number;
  /** Threads that run short member searches and whole lists on SQLite beside the main thread (0: on the main thread). */
  sqliteReadWorkers: number;
  /** Login attempts per client address and minute. */
  loginRatePerMinute: number;
  /** Failed logins per user name and hour. */
  loginFailuresPerHour: number;
  /**
   * Which connections are reverse proxies whose X-Forwarded-For is believed: none (false), the nearest
   * hops (a count), or those from the given addresses and ranges. The client is the right-most address
   * that is not a trusted proxy.
   */
  trustProxy: false | number | string[];
  /** scrypt cost as a power of two for new password hashes; only tests lower it. */
  scryptLog2N: number;
  /** The features beyond the common data-service protocol that this server offers and announces to the app. */
  features: Feature[];
  /** Days a deleted record stays in the trash before it is purged. */
  trashDays: number;
  /** Password checks run at once, and how many more may wait; beyond that a login gets 503. */
  loginHashConcurrency: number;
  loginHashQueue: number;
  /** Seconds a client has to send its request headers, and its whole request. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** How long after connecting or beginning a request a connection does not count against its address's cap, nor is given up as idle; only tests change it. */
  requestStartGraceMs: number;
  /** Seconds an answer may wait for a client that has stopped reading it before the connection is cut. */
  writeTimeoutSeconds: number;
  /** Open connections at most; further ones are closed at once, so sockets never use up the open-file limit. */
  maxConnections: number;
  /** Open connections from one client address at most (0: no such cap); not applied behind a trusted proxy. */
  maxConnectionsPerAddress: number;
  /** Seconds a stop waits for requests in flight before it cuts them and exits. */
  stopTimeoutSeconds: number;
}

/** Features beyond the common protocol; the app uses one only when the `.env` asset announces it. */
export const allFeatures = ['trash', 'history', 'versions', 'idempotency'] as const;
export type Feature = (typeof allFeatures)[number];

const here = path.dirname(fileURLToPath(import.meta.url));
const logLevels: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const defaultOrigins = 'capacitor://localhost,http://localhost,https://localhost';

/** Reads and checks the settings; throws naming every bad one. */
export function loadConfig(environment: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = environment[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return value;
  };

  const port = integer('PORT', 8080, 0, 65535);
  const publicUrl = text('PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/\s]+$/.test(publicUrl))
    problems.push('PUBLIC_URL must be an origin such as https://research.example.org');

  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');

  const jwtSecret = text('JWT_SECRET');
  if (jwtSecret !== undefined && Buffer.byteLength(jwtSecret) < 32) problems.push('JWT_SECRET must be at least 32 bytes long');
  const appToken = text('APP_TOKEN');
  if (appToken !== undefined && (appToken.length < 8 || /[\s]/.test(appToken)))
    problems.push('APP_TOKEN must be at least 8 characters without white space');

  const tokenTtlSeconds = parseDuration(text('TOKEN_TTL') ?? '8h');
  if (tokenTtlSeconds === undefined) problems.push('TOKEN_TTL must be a duration such as 3600, 90m, 8h or 7d (at most 30d)');

  const adminUser = text('ADMIN_USER') ?? 'admin';
  if (!usernamePattern.test(adminUser)) problems.push('ADMIN_USER must be 1 to 64 letters, digits or . _ @ -');
  const adminPassword = environment.ADMIN_PASSWORD === '' ? undefined : environment.ADMIN_PASSWORD;
  if (adminPassword !== undefined && adminPassword.length < 8) problems.push('ADMIN_PASSWORD must be at least 8 characters long');

  const allowedOrigins = (environment.ALLOWED_ORIGINS ?? defaultOrigins)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of allowedOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/.test(origin))
      problems.push(`ALLOWED_ORIGINS holds "${origin}", which is not an origin such as capacitor://localhost`);
  }

  const logLevel = (text('LOG_LEVEL') ?? 'info') as LogLevel;
  if (!logLevels.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);

  const logReadsPerSecond = integer('LOG_READS_PER_SECOND', 100, 0, 1_000_000);
  const maxImageBytes = integer('MAX_IMAGE_BYTES', 5 * 1024 * 1024, 1024, 64 * 1024 * 1024);
  const databasePoolSize = integer('DATABASE_POOL_SIZE', 10, 1, 1000);
  const sqliteReadWorkers = integer('SQLITE_READ_WORKERS', 2, 0, 64);
  // Two Base64 images (4/3 of their size each) and the record's texts must fit.
  const bodyLimit = integer('BODY_LIMIT', Math.ceil(maxImageBytes * 3) + 256 * 1024, 64 * 1024, 256 * 1024 * 1024);
  const loginRatePerMinute = integer('LOGIN_RATE_PER_MINUTE', 10, 1, 100_000);
  const loginFailuresPerHour = integer('LOGIN_FAILURES_PER_HOUR', 100, 1, 100_000);
  const loginHashConcurrency = integer('LOGIN_HASH_CONCURRENCY', 2, 1, 64);
  const loginHashQueue = integer('LOGIN_HASH_QUEUE', 32, 0, 10_000);
  // scrypt's N as a power of two for passwords set from now on; a check uses the cost its hash names.
  const scryptLog2N = integer('PASSWORD_HASH_COST', 17, 14, 20);
  const headersTimeoutSeconds = integer('HEADERS_TIMEOUT', 15, 1, 600);
  const requestTimeoutSeconds = integer('REQUEST_TIMEOUT', 120, 1, 3600);
  if (requestTimeoutSeconds < headersTimeoutSeconds) problems.push('REQUEST_TIMEOUT must not be shorter than HEADERS_TIMEOUT');
  const writeTimeoutSeconds = integer('WRITE_TIMEOUT', 30, 1, 3600);
  const maxConnections = integer('MAX_CONNECTIONS', 500, 1, 1_000_000);
  const maxConnectionsPerAddress = integer('MAX_CONNECTIONS_PER_ADDRESS', 128, 0, 1_000_000);
  const stopTimeoutSeconds = integer('STOP_TIMEOUT', 5, 1, 600);
  const trustProxy = parseTrustProxy(text('TRUST_PROXY') ?? 'false');
  if (trustProxy === undefined)
    problems.push(
      "TRUST_PROXY must be false, true (one proxy), a number of proxies from 1 to 10, or the proxies' addresses and ranges, such as 10.0.0.5,192.168.1.0/24",
    );

  const featuresText = (text('FEATURES') ?? allFeatures.join(',')).trim();
  const features: Feature[] = [];
  if (featuresText !== 'none') {
    for (const name of featuresText.split(',').map((part) => part.trim())) {
      if ((allFeatures as readonly string[]).includes(name)) {
        if (!features.includes(name as Feature)) features.push(name as Feature);
      } else problems.push(`FEATURES holds "${name}"; it must be none or a list of ${allFeatures.join(', ')}`);
    }
  }
  const trashDays = integer('TRASH_DAYS', 30, 1, 3650);

  if (problems.length > 0) throw new Error(`Bad settings:\n- ${problems.join('\n- ')}`);
  return {
    host: text('HOST') ?? '127.0.0.1',
    port,
    dataDir: path.resolve(text('DATA_DIR') ?? './data'),
    appDir: path.resolve(text('APP_DIR') ?? path.join(here, '../../app/dist')),
    publicUrl,
    databaseUrl,
    jwtSecret,
    appToken,
    tokenTtlSeconds: tokenTtlSeconds ?? 0,
    adminUser,
    adminPassword,
    allowedOrigins,
    logLevel,
    logReadsPerSecond,
    bodyLimit,
    maxImageBytes,
    databasePoolSize,
    sqliteReadWorkers,
    loginRatePerMinute,
    loginFailuresPerHour,
    trustProxy: trustProxy ?? false,
    scryptLog2N,
    features,
    trashDays,
    loginHashConcurrency,
    loginHashQueue,
    headersTimeoutSeconds,
    requestTimeoutSeconds,
    writeTimeoutSeconds,
    requestStartGraceMs: 1000,
    maxConnections,
    maxConnectionsPerAddress,
    stopTimeoutSeconds,
  };
}

/**
 * TRUST_PROXY: "true" trusts the one proxy the server is connected to, never an address a client wrote
 * further left in X-Forwarded-For; a number trusts that many proxies in a row; a list trusts the
 * connections from those addresses and ranges only, which is the safe choice wherever clients can also
 * reach the server without the proxy.
 */
export function parseTrustProxy(value: string): false | number | string[] | undefined {
  if (value === 'false') return false;
  if (value === 'true') return 1;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops >= 1 && hops <= 10 ? hops : undefined;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  const valid = entries.every((entry) => {
    const [address = '', prefix, ...rest] = entry.split('/');
    const kind = isIP(address);
    if (kind === 0 || rest.length > 0) return false;
    return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (kind === 4 ? 32 : 128));
  });
  return valid ? entries : undefined;
}

export const usernamePattern = /^[A-Za-z0-9._@-]{1,64}$/;

const units: Record<string, number> = { '': 1, s: 1, m: 60, h: 3600, d: 86400 };

/** "3600", "90m", "8h", "7d" in seconds; undefined when malformed or out of range. */
export function parseDuration(value: string): number | undefined {
  const match = /^(\d{1,7})([smhd]?)$/.exec(value.trim());
  if (!match) return undefined;
  const seconds = Number(match[1]) * (units[match[2] ?? ''] ?? 1);
  return seconds >= 60 && seconds <= 30 * 86400 ? seconds : undefined;
}
