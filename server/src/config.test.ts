import { describe, expect, it } from 'vitest';
import { loadConfig, parseTrustProxy, parseDuration } from './config.js';

describe('loadConfig', () => {
  it('has defaults for everything and no built-in secret', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, tokenTtlSeconds: 8 * 3600, adminUser: 'admin', logLevel: 'info' });
    expect([config.appToken, config.jwtSecret, config.adminPassword, config.databaseUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(config.allowedOrigins).toEqual(['capacitor://localhost', 'http://localhost', 'https://localhost']);
  });

  it('names every bad setting at once', () => {
    const bad = {
      PORT: '99999',
      DATABASE_URL: 'mysql://x',
      JWT_SECRET: 'short',
      APP_TOKEN: 'a b',
      TOKEN_TTL: 'forever',
      ADMIN_USER: 'no spaces allowed',
      ADMIN_PASSWORD: 'short',
      ALLOWED_ORIGINS: 'capacitor://localhost,not an origin',
      LOG_LEVEL: 'loud',
      LOG_READS_PER_SECOND: '-1',
      MAX_IMAGE_BYTES: 'big',
      TRUST_PROXY: 'maybe',
      FEATURES: 'trash,telepathy',
      TRASH_DAYS: '0',
      LOGIN_HASH_CONCURRENCY: '0',
      PASSWORD_HASH_COST: '10',
      MAX_CONNECTIONS: 'many',
      DATABASE_POOL_SIZE: '0',
      REQUEST_TIMEOUT: '0',
    };
    let message = '';
    try {
      loadConfig(bad);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of Object.keys(bad)) expect(message).toContain(name);
  });

  it.each([
    ['false', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.5, 192.168.1.0/24,::1', ['10.0.0.5', '192.168.1.0/24', '::1']],
    ['0', undefined],
    ['yes', undefined],
    ['10.0.0.0/33', undefined],
    ['10.0.0.5,', undefined],
  ])('TRUST_PROXY=%s trusts %j', (value, trusted) => {
    expect(parseTrustProxy(value)).toEqual(trusted);
  });

  it.each([
    [undefined, ['trash', 'history', 'versions', 'idempotency'], 30],
    ['none', [], 30],
    [' history , trash,history', ['history', 'trash'], 30],
  ])('FEATURES=%s offers %j', (features, offered, days) => {
    const config = loadConfig(features === undefined ? {} : { FEATURES: features });
    expect(config.features).toEqual(offered);
    expect(config.trashDays).toBe(days);
  });

  it.each([
    ['3600', 3600],
    ['90m', 5400],
    ['8h', 28800],
    ['7d', 604800],
    ['10', undefined],
    ['31d', undefined],
    ['1w', undefined],
  ])('reads the duration %s as %s seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });
});
