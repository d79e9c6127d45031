import { expect, it } from 'vitest';
import type { DropDownItem } from './DropDownItem';
import { matchingItems, searchableItems } from './itemSearch';

const items: DropDownItem[] = [
  { id: 1n, text: 'M-0000001', title: 'Aung Müller Soe', detail: 'M-0000001' },
  { id: 2n, text: 'M-0000002', title: 'Hla Hla', detail: 'M-0000002' },
  { id: 3n, text: 'Riverside 3', detail: 'C-3' },
  { id: 4n, text: 'North Township' },
];

it.each([
  ['a blank query', '  ', [1n, 2n, 3n, 4n]],
  ['a name part, ignoring case and accents', 'MULLER', [1n]],
  ['every word, in any order', 'soe aung', [1n]],
  ['a word that is not there with one that is', 'aung xyz', []],
  ['a code', '0000002', [2n]],
  ['a second line', 'c-3', [3n]],
  ['the shown text', 'township', [4n]],
  ['a part shared by several, in list order', 'er', [1n, 3n]],
])('finds %s', (_, query, ids) => {
  expect(matchingItems(searchableItems(items), query).map((item) => item.id)).toEqual(ids);
});
