import { loadEnv, type EnvKey } from '../config/env';

/** Replaces the app's configuration for a test, as if the `.env` asset held these settings. */
export async function useEnv(settings: Partial<Record<EnvKey, string>>): Promise<void> {
  const text = Object.entries(settings)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  await loadEnv(async () => new Response(text, { headers: { 'content-type': 'text/plain' } }));
}
