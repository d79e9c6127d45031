import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface UserTable {
  id: Generated<bigint>;
  username: string;
  /** The name without regard to case and compatibility forms (usernameKey); unique with lookalike_number. */
  username_key: string;
  /**
   * 0, but for accounts made before names were unique without regard to case: the later accounts of a
   * name that several share are numbered 1, 2, ... by age, so they stay apart and are reported.
   */
  lookalike_number: Generated<bigint>;
  email: string | null;
  /** scrypt hash with its parameters and salt; never the password itself. */
  password_hash: string;
  phone_no: string | null;
  /** "ACTIVE" or "DISABLED"; a disabled user cannot sign in and their tokens are refused. */
  account_status: string;
  status: string | null;
  nric: string | null;
  profile_url: string | null;
  display_name: string | null;
  created_by: string | null;
  file_type: string | null;
  updated_by: string | null;
  phone_no_confirmed: bigint | null;
  email_confirmed: bigint | null;
  nrc_front_url: string | null;
  nrc_back_url: string | null;
  front_type: string | null;
  back_type: string | null;
  /** Raised when the password is set or the account disabled, so tokens issued before are refused. */
  token_version: bigint;
}

export type UserRow = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
export type UserUpdate = Updateable<UserTable>;
