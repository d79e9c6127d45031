import type { PictureFile } from '../../platform/pictureFile';

/** Encoding of picture files for the member record. */
export class AppUtil {
  /** The file's bytes as standard Base64 (with padding, no line breaks), or undefined when the file no longer exists. */
  async getBase64(file: PictureFile): Promise<string | undefined> {
    if (!(await file.exists())) return undefined;
    return bytesToBase64(await file.readAsBytes());
  }
}

/** Standard Base64 (RFC 4648 alphabet with "+" and "/", "=" padding, no line breaks). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode below the engines' argument limits for large photographs.
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/**
 * The photo's extension as the member record's "FileType" takes it: the base name (the path
 * without folders) cut at every dot, second piece; the empty text when the name has no dot.
 */
export function photoExtension(path: string): string {
  const baseName = path.split(/[/\\]/).pop() ?? '';
  return baseName.split('.')[1] ?? '';
}
