import type { Insertable, Selectable } from 'kysely';

/** A member's photograph or signature, kept in the database so it commits and rolls back with its record. */
export interface PictureTable {
  /** The random file name clients use in the file host's address. */
  name: string;
  /** The file host folder it is served under: "userprofile" or "signature". */
  folder: string;
  media_type: string;
  bytes: Buffer;
  /** Milliseconds since 1970 when stored; the Last-Modified of the file host. */
  created_at: bigint;
}

export type PictureRow = Selectable<PictureTable>;
export type NewPicture = Insertable<PictureTable>;
