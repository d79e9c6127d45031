import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json/json';
import { User, userToJson } from './User';
import { UserLoginModel } from './UserLoginModel';

const WRITER_KEYS = [
  'Id', 'Username', 'Email', 'UpdatedBy', 'PasswordHash', 'PhoneNo', 'FileType', 'PhoneNoConfirmed', 'AccountStatus', 'Status',
  'CreatedBy', 'OtpCode', 'Nric', 'ProfileUrl', 'DisplayName', 'JwtAuth', 'EmailConfirmed', 'BackType', 'FrontType', 'NrcBackUrl',
  'NrcFrontUrl', 'AppToken',
]; // prettier-ignore

const INT_KEYS = new Set(['Id', 'PhoneNoConfirmed', 'EmailConfirmed']);

describe('User', () => {
  it('writes all 22 keys in order, empty values as null', () => {
    const text = userToJson(new User({ username: 'ann', passwordHash: ' pw ', appToken: 'tok' }));
    expect(Object.keys(decodeJson(text) as object)).toEqual(WRITER_KEYS);
    expect(text).toBe(
      '{"Id":null,"Username":"ann","Email":null,"UpdatedBy":null,"PasswordHash":" pw ","PhoneNo":null,"FileType":null,' +
        '"PhoneNoConfirmed":null,"AccountStatus":null,"Status":null,"CreatedBy":null,"OtpCode":null,"Nric":null,"ProfileUrl":null,' +
        '"DisplayName":null,"JwtAuth":null,"EmailConfirmed":null,"BackType":null,"FrontType":null,"NrcBackUrl":null,' +
        '"NrcFrontUrl":null,"AppToken":"tok"}',
    );
  });

  it('reads every key back to the same text (round trip)', () => {
    const full = Object.fromEntries(WRITER_KEYS.map((key, i) => [key, INT_KEYS.has(key) ? BigInt(i) + 2n ** 60n : `v${i}`]));
    const user = User.fromJson({ ...full, Unknown: 'ignored' });
    expect(user.jwtAuth).toBe(`v${WRITER_KEYS.indexOf('JwtAuth')}`);
    expect(user.toJson()).toEqual(full);
  });

  it.each(
    [...INT_KEYS]
      .map((key) => [key, '"1"'])
      .concat(
        [...INT_KEYS].map((key) => [key, '1.5']),
        [
          ['Username', '1'],
          ['JwtAuth', 'true'],
        ],
      ),
  )('fails when %s holds %s', (key, raw) => expect(() => User.fromJson(decodeJson(`{"${key}":${raw}}`))).toThrow(TypeError));
});

describe('UserLoginModel', () => {
  it('reads the nested user and the texts', () => {
    const model = UserLoginModel.fromJson(decodeJson('{"User":{"Id":9007199254740993,"JwtAuth":"t"},"Role":"r","Location":null}'));
    expect([model.user?.id, model.user?.jwtAuth, model.role, model.location, model.organization]).toEqual([
      9007199254740993n,
      't',
      'r',
      undefined,
      undefined,
    ]);
  });

  it.each(['{}', '{"User":null}', '{"User":[]}', '{"User":{"Id":"1"}}', '{"User":{},"Role":1}'])('fails on %s', (text) =>
    expect(() => UserLoginModel.fromJson(decodeJson(text))).toThrow(TypeError),
  );
});
