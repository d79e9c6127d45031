import type { JsonValue } from '../json/json';
import { readNested, readText, requireObject } from '../json/jsonRead';
import type { RecordFields } from '../record/RecordFields';
import { User } from './User';

/** The answer of a successful login; only `user` is used. */
export class UserLoginModel {
  user?: User;
  role?: string;
  location?: string;
  organization?: string;

  constructor(fields: RecordFields<UserLoginModel> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when "User" is missing or null. */
  static fromJson(value: JsonValue): UserLoginModel {
    const json = requireObject(value, 'UserLoginModel');
    return new UserLoginModel({
      user: readNested(json, 'User', User.fromJson),
      role: readText(json, 'Role'),
      location: readText(json, 'Location'),
      organization: readText(json, 'Organization'),
    });
  }
}
