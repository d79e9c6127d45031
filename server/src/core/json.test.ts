/*
 * Checks that parseJson and stringifyJson keep 64-bit integers exact in both directions. The
 * parsing cases cover digits inside and outside strings, malformed text, and long unterminated
 * strings that must fail quickly.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json.js';

describe('64-bit JSON', () => {
  // The kind of number matters as well as its value: 12 has no run of 16 digits and stays a
  // number, while the 19-digit Ids become bigints. Digits inside a string stay text even after an
  // escaped quote, and 1234567890123456e2 stays a number because its exponent keeps it from being
  // wrapped.
  it.each([
    ['{"Id":9223372036854775807}', { Id: 9223372036854775807n }],
    ['{"Id":-9223372036854775808}', { Id: -9223372036854775808n }],
    ['{"Id":12}', { Id: 12 }],
    ['{"Name":"1234567890123456789","Id":1}', { Name: '1234567890123456789', Id: 1 }],
    ['{"Name":"a\\"1234567890123456789"}', { Name: 'a"1234567890123456789' }],
    ['{"X":1.2345678901234567}', { X: 1.2345678901234567 }],
    ['[12345678901234567890]', [12345678901234567890n]],
    ['{"A":"\\\\","B":12345678901234567890}', { A: '\\', B: 12345678901234567890n }],
    ['{"X":1234567890123456e2,"Y":-12345678901234567}', { X: 1234567890123456e2, Y: -12345678901234567n }],
  ])('reads %s exactly', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each(['{"Id":', '{"Id":12345678901234567890', '"\\u0000int64:', ''])('refuses the malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  // Each of these took a backtracking reader seconds to hours; a linear one refuses them at once.
  it.each([
    ['an unterminated string of escaped quotes', `{"Username":"1234567890123456","PasswordHash":"${'\\"'.repeat(64 * 1024)}`],
    ['an unterminated string of backslashes', `{"Id":12345678901234567,"Name":"${'\\\\'.repeat(64 * 1024)}`],
    ['many unterminated strings', `[1234567890123456,${'"\\"'.repeat(32 * 1024)}`],
  ])(
    'refuses %s in linear time',
    (_case, text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
    // Microseconds when linear; the backtracking reader took over ten seconds on these.
    2_000,
  );

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The bigint makes
  // JSON.stringify throw a TypeError, so this case runs through stringifyExact, nested object and
  // array included.
  it('writes bigints as digits and keeps key order', () => {
    expect(stringifyJson({ Id: 9007199254740993n, Name: 'a"b', Race: { Id: null, Name: null }, List: [1, 'x'] })).toBe(
      '{"Id":9007199254740993,"Name":"a\\"b","Race":{"Id":null,"Name":null},"List":[1,"x"]}',
    );
  });
});
