import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The one seam to the platform's protected store for secrets: the Keychain on iOS and the
 * Keystore on Android. In a browser the plugin falls back to the origin's localStorage (see README).
 */
export const secureStorage = {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  },
};
