import { describe, expect, it } from 'vitest';
import { foldText } from './foldText';

describe('foldText', () => {
  it.each([
    ['Müller', 'muller'],
    ['Łukasz', 'lukasz'],
    ['São Paulo', 'sao paulo'],
    ['Straße', 'strasse'],
    ['  Daw   Hla ', 'daw hla'],
    ['ØRSTED', 'orsted'],
    ['Nguyễn', 'nguyen'],
    [undefined, ''],
  ])('%s folds to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
