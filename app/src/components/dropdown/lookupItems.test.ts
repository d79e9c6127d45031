import { expect, it } from 'vitest';
import { Members } from '../../models/members/Members';
import { Race } from '../../models/race/Race';
import { lookupItems } from './lookupItems';

it.each([
  ['no list', undefined, []],
  ['a null list', null, []],
  ['an empty list', [], []],
  [
    'rows in order, a row without a name as the empty text, a row without an identifier left out',
    [new Race(2n, 'b'), new Race(undefined, 'x'), new Race(9007199254740993n), new Race(1n, 'a')],
    [
      { id: 2n, text: 'b' },
      { id: 9007199254740993n, text: '' },
      { id: 1n, text: 'a' },
    ],
  ],
])('offers %s', (_, records, expected) => {
  expect(lookupItems(records)).toEqual(expected);
});

it('shows what it is told to show', () => {
  const members = [new Members({ id: 1n, name: 'Ann', code: 'M-1' }), new Members({ id: 2n, name: 'Bo' })];
  expect(lookupItems(members, (member) => ({ text: member.code ?? '', title: member.name }))).toEqual([
    { id: 1n, text: 'M-1', title: 'Ann' },
    { id: 2n, text: '', title: 'Bo' },
  ]);
});
