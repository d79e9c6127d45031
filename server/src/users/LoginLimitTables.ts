/** Login attempts counted in fixed time windows, shared by every server process on the database. */
export interface LoginCounterTable {
  /** What is counted: attempts from an address, or failed logins of a user name (from a known address or not). */
  key: string;
  /** Start of the window, in milliseconds since 1970. */
  window_start: bigint;
  count: bigint;
}

/** Addresses from which a user last signed in successfully; their failures count apart from everyone else's. */
export interface LoginAddressTable {
  username: string;
  address: string;
  /** When the user last signed in from there, in milliseconds since 1970. */
  signed_in_at: bigint;
}
