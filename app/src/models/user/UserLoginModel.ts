import { defineRecord } from '../record/defineRecord';
import { nested, text } from '../record/fieldKinds';
import { User } from './User';

/** The answer of a successful login; only `user` is used. "User" must be present when read. */
export const UserLoginModel = defineRecord('UserLoginModel', {
  User: nested(User),
  Role: text,
  Location: text,
  Organization: text,
});
export type UserLoginModel = InstanceType<typeof UserLoginModel>;
