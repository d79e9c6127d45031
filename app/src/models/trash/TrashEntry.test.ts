import { describe, expect, it } from 'vitest';
import { trashEntriesFromJson } from './TrashEntry';

describe('trashEntriesFromJson', () => {
  it('reads every kind with exact ids', () => {
    const text =
      '[{"Kind":"mbr","Id":9007199254740993,"Name":"Aung","DeletedAt":"2027-03-12T14:05:00.000Z","DeletedBy":"clerk"},' +
      '{"Kind":"ofc","Id":2,"Name":null,"DeletedAt":"2027-03-12T14:04:00.000Z","DeletedBy":null}]';
    expect(trashEntriesFromJson(text)).toEqual([
      { kind: 'mbr', id: 9007199254740993n, name: 'Aung', deletedAt: '2027-03-12T14:05:00.000Z', deletedBy: 'clerk' },
      { kind: 'ofc', id: 2n, name: '', deletedAt: '2027-03-12T14:04:00.000Z', deletedBy: '' },
    ]);
  });

  it.each([
    ['an unknown kind', '[{"Kind":"usr","Id":1}]'],
    ['no Id', '[{"Kind":"mbr"}]'],
    ['an Id as text', '[{"Kind":"mbr","Id":"1"}]'],
    ['an object', '{}'],
  ])('fails on %s', (_case, text) => {
    expect(() => trashEntriesFromJson(text)).toThrow();
  });
});
