import type { Generated } from 'kysely';

/** One login attempt, kept for the limit's time window; every server process on the database sees them all. */
export interface LoginAttemptTable {
  id: Generated<bigint>;
  /** What is counted: attempts from an address, or failed logins of a user name (from a known address or not). */
  key: string;
  /** When, in milliseconds since 1970. */
  at: bigint;
}

/** Addresses from which a user last signed in successfully; their failures count apart from everyone else's. */
export interface LoginAddressTable {
  username: string;
  address: string;
  /** When the user last signed in from there, in milliseconds since 1970. */
  signed_in_at: bigint;
}
