import { defineRecord } from '../record/defineRecord';
import { int, text } from '../record/fieldKinds';

/** A user of the identity service, as login answers and the stored signed-in user carry it. */
export const User = defineRecord(
  'User',
  {
    Id: int,
    Username: text,
    Email: text,
    UpdatedBy: text,
    /** In a login request the password as typed; in answers whatever the service returns. */
    PasswordHash: text,
    PhoneNo: text,
    FileType: text,
    PhoneNoConfirmed: int,
    AccountStatus: text,
    Status: text,
    CreatedBy: text,
    OtpCode: text,
    Nric: text,
    ProfileUrl: text,
    DisplayName: text,
    /** The access token the app sends as "X-JWTtoken". */
    JwtAuth: text,
    EmailConfirmed: int,
    BackType: text,
    FrontType: text,
    NrcBackUrl: text,
    NrcFrontUrl: text,
    /** Set only in login requests. */
    AppToken: text,
  },
  // The debug text form leaves out the password, the token and the codes.
  { textForm: ['Id', 'Username', 'DisplayName', 'AccountStatus', 'Status'] },
);
export type User = InstanceType<typeof User>;

/** The user's JSON text, all 22 keys in the writer's order. */
export const userToJson = User.toText;
