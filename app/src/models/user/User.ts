import { encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { readInt, readText, requireObject } from '../json/jsonRead';
import type { RecordFields } from '../record/RecordFields';

/** A user of the identity service, as login answers and the stored signed-in user carry it. */
export class User {
  id?: bigint;
  username?: string;
  email?: string;
  /** In a login request the password as typed; in answers whatever the service returns. */
  passwordHash?: string;
  phoneNo?: string;
  accountStatus?: string;
  status?: string;
  nric?: string;
  profileUrl?: string;
  displayName?: string;
  createdBy?: string;
  fileType?: string;
  updatedBy?: string;
  /** The access token the app sends as "X-JWTtoken". */
  jwtAuth?: string;
  otpCode?: string;
  phoneNoConfirmed?: bigint;
  emailConfirmed?: bigint;
  nrcFrontUrl?: string;
  nrcBackUrl?: string;
  frontType?: string;
  backType?: string;
  /** Set only in login requests. */
  appToken?: string;

  constructor(fields: RecordFields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonValue): User {
    const json = requireObject(value, 'User');
    return new User({
      id: readInt(json, 'Id'),
      username: readText(json, 'Username'),
      email: readText(json, 'Email'),
      passwordHash: readText(json, 'PasswordHash'),
      phoneNo: readText(json, 'PhoneNo'),
      accountStatus: readText(json, 'AccountStatus'),
      status: readText(json, 'Status'),
      nric: readText(json, 'Nric'),
      profileUrl: readText(json, 'ProfileUrl'),
      displayName: readText(json, 'DisplayName'),
      createdBy: readText(json, 'CreatedBy'),
      fileType: readText(json, 'FileType'),
      updatedBy: readText(json, 'UpdatedBy'),
      jwtAuth: readText(json, 'JwtAuth'),
      otpCode: readText(json, 'OtpCode'),
      phoneNoConfirmed: readInt(json, 'PhoneNoConfirmed'),
      emailConfirmed: readInt(json, 'EmailConfirmed'),
      nrcFrontUrl: readText(json, 'NrcFrontUrl'),
      nrcBackUrl: readText(json, 'NrcBackUrl'),
      frontType: readText(json, 'FrontType'),
      backType: readText(json, 'BackType'),
      appToken: readText(json, 'AppToken'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      Username: this.username ?? null,
      Email: this.email ?? null,
      UpdatedBy: this.updatedBy ?? null,
      PasswordHash: this.passwordHash ?? null,
      PhoneNo: this.phoneNo ?? null,
      FileType: this.fileType ?? null,
      PhoneNoConfirmed: this.phoneNoConfirmed ?? null,
      AccountStatus: this.accountStatus ?? null,
      Status: this.status ?? null,
      CreatedBy: this.createdBy ?? null,
      OtpCode: this.otpCode ?? null,
      Nric: this.nric ?? null,
      ProfileUrl: this.profileUrl ?? null,
      DisplayName: this.displayName ?? null,
      JwtAuth: this.jwtAuth ?? null,
      EmailConfirmed: this.emailConfirmed ?? null,
      BackType: this.backType ?? null,
      FrontType: this.frontType ?? null,
      NrcBackUrl: this.nrcBackUrl ?? null,
      NrcFrontUrl: this.nrcFrontUrl ?? null,
      AppToken: this.appToken ?? null,
    };
  }
}

/** The user's JSON text, all 22 keys in the writer's order. */
export function userToJson(user: User): string {
  return encodeJson(user.toJson());
}
