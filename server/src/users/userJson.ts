import { exactInteger } from '../core/json.js';
import type { UserRow } from './UserTable.js';

/** The user's record in the JSON form the app reads; the password hash is never given out. */
export function userJson(row: UserRow, jwt: string | null) {
  return {
    Id: exactInteger(row.id),
    Username: row.username,
    Email: row.email,
    UpdatedBy: row.updated_by,
    PasswordHash: null,
    PhoneNo: row.phone_no,
    FileType: row.file_type,
    PhoneNoConfirmed: exactInteger(row.phone_no_confirmed),
    AccountStatus: row.account_status,
    Status: row.status,
    CreatedBy: row.created_by,
    OtpCode: null,
    Nric: row.nric,
    ProfileUrl: row.profile_url,
    DisplayName: row.display_name,
    JwtAuth: jwt,
    EmailConfirmed: exactInteger(row.email_confirmed),
    BackType: row.back_type,
    FrontType: row.front_type,
    NrcBackUrl: row.nrc_back_url,
    NrcFrontUrl: row.nrc_front_url,
    AppToken: null,
  };
}
