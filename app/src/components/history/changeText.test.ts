import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChangeEntry } from '../../models/history/ChangeEntry';
import { changeEntriesFromJson } from '../../models/history/ChangeEntry';
import { changeText } from './changeText';

const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = zone;
});

const at = '2027-03-12T14:05:00.000Z';

describe('changeText', () => {
  it.each<[string, ChangeEntry['action'], ChangeEntry['changes'], string]>([
    ['mbr', 'updated', [{ field: 'MobileNo', old: '0911', new: '0922' }], '12 Mar 2027, 14:05, clerk: Phone No. 0911 -> 0922'],
    [
      'mbr',
      'updated',
      [
        { field: 'Dob', old: '1990-03-05T10:00:12-00:00', new: '' },
        { field: 'ProfileUrl', text: 'photo replaced' },
      ],
      '12 Mar 2027, 14:05, clerk: Birthday 5 Mar 1990 -> (empty); photo replaced',
    ],
    ['ofc', 'updated', [{ field: 'IsOwn', old: '0', new: '1' }], '12 Mar 2027, 14:05, clerk: Own Not Own -> Own'],
    ['cnd', 'updated', [], '12 Mar 2027, 14:05, clerk: saved without changes'],
    ['ctcy', 'created', [], '12 Mar 2027, 14:05, clerk: created'],
    ['ctcy', 'restored', [], '12 Mar 2027, 14:05, clerk: restored'],
  ])('%s %s', (word, action, changes, text) => {
    expect(changeText(word as 'mbr', { at, by: 'clerk', action, changes })).toBe(text);
  });

  it('reads the answer of the data service', () => {
    const text = `[{"At":"${at}","By":"clerk","Action":"updated","Changes":[{"Field":"Name","Old":"A","New":"B"},{"Field":"Signature","Text":"signature added"}]}]`;
    expect(changeEntriesFromJson(text)).toEqual([
      {
        at,
        by: 'clerk',
        action: 'updated',
        changes: [
          { field: 'Name', old: 'A', new: 'B' },
          { field: 'Signature', text: 'signature added' },
        ],
      },
    ]);
    expect(() => changeEntriesFromJson('[{"Action":"exploded"}]')).toThrow();
  });
});
