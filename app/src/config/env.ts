import { parseDotenv } from './dotenv';

/** The keys the app reads from its `.env` asset. */
export type EnvKey = 'API_URL' | 'FILE_URL' | 'SIGNET_URL' | 'SIGNET_FILE_URL' | 'APP_TOKEN' | 'FEATURES';

/**
 * What a data service can offer beyond the common protocol. Only a server that lists one in the
 * asset's `FEATURES` key (comma-separated) gets the requests it needs; without the key the app
 * asks for nothing beyond that protocol.
 */
export type Feature = 'trash' | 'history' | 'versions' | 'idempotency';

let values = new Map<string, string>();

/**
 * Loads the `.env` asset that sits beside index.html. Start-up awaits this before anything that
 * reads the configuration is made; a missing or empty asset leaves the configuration empty.
 */
export async function loadEnv(fetchAsset: () => Promise<Response> = () => fetch('./.env', { cache: 'no-store' })): Promise<void> {
  let text = '';
  try {
    const response = await fetchAsset();
    // Single-page hosts answer unknown paths with index.html; that is not a configuration.
    const type = response.headers.get('content-type') ?? '';
    if (response.ok && !type.includes('text/html')) text = await response.text();
  } catch {
    text = '';
  }
  if (text.trim() === '') {
    console.error('Warning: the .env configuration asset is missing or empty; starting without configuration.');
  }
  values = parseDotenv(text);
}

/** Configuration lookup: the key's text, or undefined when the asset does not set it. */
export function env(key: EnvKey): string | undefined {
  return values.get(key);
}

/** Whether the `.env` asset's `FEATURES` names the feature. */
export function hasFeature(feature: Feature): boolean {
  return (values.get('FEATURES') ?? '')
    .split(',')
    .map((name) => name.trim())
    .includes(feature);
}
