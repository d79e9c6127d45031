/** Development aid: writes one line to the debug output in development builds, nothing in production. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}
