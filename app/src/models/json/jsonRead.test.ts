import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { readInt, readList, readListText, readNested, readText, requireObject } from './jsonRead';

describe('JSON codec', () => {
  it('keeps integers beyond 2^53 exact both ways', () => {
    const text = '{"Id":9007199254740993,"Big":-9223372036854775808}';
    const value = decodeJson(text) as JsonObject;
    expect(value.Id).toBe(9007199254740993n);
    expect(encodeJson(value)).toBe(text);
  });

  it('decodes numbers with a fraction or exponent as numbers', () => {
    expect(decodeJson('[3.5,1e2,3.0]')).toEqual([3.5, 100, 3]);
  });

  it('writes compact JSON, nulls kept, keys in insertion order', () => {
    expect(encodeJson({ B: null, A: 'x', C: [1n, { D: true }] })).toBe('{"B":null,"A":"x","C":[1,{"D":true}]}');
  });

  it('fails on text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});

describe('field readers', () => {
  const json = decodeJson(
    '{"i":7,"s":"x","n":null,"str":"7","f":3.5,"fe":3.0,"b":true,"o":{},"a":[],"huge":9223372036854775808,"min":-9223372036854775808}',
  ) as JsonObject;

  it.each([
    ['i', 7n],
    ['n', undefined],
    ['missing', undefined],
    ['min', -(2n ** 63n)],
  ])('readInt %s', (key, expected) => expect(readInt(json, key)).toBe(expected));

  it.each(['str', 'f', 'fe', 'b', 'o', 'a', 's'])('readInt fails on %s', (key) => expect(() => readInt(json, key)).toThrow(TypeError));

  it('readInt fails on an integer beyond 64 bits', () => expect(() => readInt(json, 'huge')).toThrow(RangeError));

  it.each([
    ['s', 'x'],
    ['str', '7'],
    ['n', undefined],
    ['missing', undefined],
  ])('readText %s', (key, expected) => expect(readText(json, key)).toBe(expected));

  it.each(['i', 'f', 'b', 'o', 'a'])('readText fails on %s', (key) => expect(() => readText(json, key)).toThrow(TypeError));

  it('ignores inherited members such as "constructor"', () => {
    expect(readText({}, 'constructor')).toBeUndefined();
    expect(readInt({}, 'toString')).toBeUndefined();
  });

  it.each(['n', 'missing', 's', 'a'])('readNested fails on %s', (key) =>
    expect(() => readNested(json, key, requireObject)).toThrow(TypeError),
  );

  it('readNested passes the object to the reader', () => expect(readNested(json, 'o', requireObject)).toEqual({}));
});

describe('list readers', () => {
  const reader = (value: unknown) => readInt(requireObject(value as JsonObject), 'Id');

  it.each([
    ['[]', []],
    ['[{"Id":1},{"Id":2},{}]', [1n, 2n, undefined]],
  ])('reads %s', (text, expected) => expect(readListText(text, reader)).toEqual(expected));

  it.each(['null', '{}', '"x"', '[{"Id":1},null]', '[{"Id":1},[]]', '[{"Id":1},{"Id":"2"}]'])('fails as a whole on %s', (text) =>
    expect(() => readListText(text, reader)).toThrow(TypeError),
  );

  it('returns a new array', () => {
    const source = [{ Id: 1n }];
    expect(readList(source, reader)).not.toBe(source);
  });
});
