import { chmodSync, closeSync, mkdirSync, openSync, rmSync } from 'node:fs';

/**
 * The data folder holds password hashes, personal data and secrets: its folders are 0700 and its files 0600,
 * whatever mode a folder had before (an operator's mkdir often leaves 0755).
 */
export function ensurePrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  restrict(folder, 0o700);
}

/** Creates the file when missing, empty and 0600; an existing one is set to 0600. */
export function ensurePrivateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  restrict(file, 0o600);
}

/**
 * Creates the file new, empty and 0600 from the start (an older one of that name is removed first), so
 * that its content is never readable by others, not even for a moment; returns it open for writing.
 */
export function createPrivateFile(file: string): number {
  rmSync(file, { force: true });
  return openSync(file, 'wx', 0o600);
}

/** Sets 0600 on a file that exists; a missing one is left missing. */
export function restrictIfPresent(file: string): void {
  try {
    chmodSync(file, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

function restrict(target: string, mode: number) {
  try {
    chmodSync(target, mode);
  } catch (error) {
    // A folder owned by another user (a mount point, say) keeps its mode; what this server creates in it is still private.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}
