/** Path prefixes of the four services on this one origin. */
export const prefixes = {
  identity: '/signet',
  identityFiles: '/signet-files',
  data: '/api',
  dataFiles: '/files',
} as const;

/** The app's `.env` asset for the given origin; FEATURES only when this server offers any. */
export function appEnvText(origin: string, appToken: string, features: readonly string[] = []): string {
  return [
    `API_URL=${origin}${prefixes.data}`,
    `FILE_URL=${origin}${prefixes.dataFiles}`,
    `SIGNET_URL=${origin}${prefixes.identity}`,
    `SIGNET_FILE_URL=${origin}${prefixes.identityFiles}`,
    `APP_TOKEN=${appToken}`,
    ...(features.length > 0 ? [`FEATURES=${features.join(',')}`] : []),
    '',
  ].join('\n');
}
