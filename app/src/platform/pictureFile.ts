/**
 * A picture the app holds (a pick from the camera or gallery, or a crop), named like a file so that
 * its extension can be read from the name. The bytes stay in memory until the file is deleted.
 */
export class PictureFile {
  private blob: Blob | undefined;
  private objectUrl: string | undefined;

  constructor(
    /** The file's path; its base name carries the extension ("image_cropper_1700000000000.jpg"). */
    readonly path: string,
    blob: Blob,
  ) {
    this.blob = blob;
  }

  async exists(): Promise<boolean> {
    return this.blob !== undefined;
  }

  /** All bytes at once; fails once the file has been deleted. */
  async readAsBytes(): Promise<Uint8Array> {
    if (!this.blob) throw new Error(`${this.path} no longer exists`);
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  /** The bytes as they are held, while the file exists (a worker can be handed them without a copy). */
  get contents(): Blob | undefined {
    return this.blob;
  }

  /** An address an image element can show the picture from, while the file exists. */
  get url(): string {
    if (!this.blob) return '';
    this.objectUrl ??= URL.createObjectURL(this.blob);
    return this.objectUrl;
  }

  /** Frees the bytes; afterwards the file no longer exists. */
  delete(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    this.blob = undefined;
  }
}
