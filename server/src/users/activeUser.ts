import type { NewUser } from './UserTable.js';
import { usernameKey } from './usernameKey.js';

/** What an account made on this side needs; everything else starts empty. */
export interface ActiveUserFields {
  username: string;
  passwordHash: string;
  displayName: string;
  /** Who made the account, kept in `created_by`. */
  createdBy: string;
  email?: string;
}

/** The row of a new, active account with no profile, documents or confirmations yet. */
export function activeUser({ username, passwordHash, displayName, createdBy, email }: ActiveUserFields): NewUser {
  return {
    username,
    username_key: usernameKey(username),
    password_hash: passwordHash,
    account_status: 'ACTIVE',
    status: 'ACTIVE',
    display_name: displayName,
    email: email ?? null,
    created_by: createdBy,
    phone_no: null,
    nric: null,
    profile_url: null,
    file_type: null,
    updated_by: null,
    phone_no_confirmed: null,
    email_confirmed: null,
    nrc_front_url: null,
    nrc_back_url: null,
    front_type: null,
    back_type: null,
    token_version: 0n,
  };
}
