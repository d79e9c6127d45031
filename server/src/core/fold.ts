// Letters that Unicode does not decompose into a base letter and a mark, spelled the way a user
// without the key would type them.
const plainSpellings: Record<string, string> = {
  ß: 'ss',
  ẞ: 'ss',
  ł: 'l',
  Ł: 'l',
  ø: 'o',
  Ø: 'o',
  đ: 'd',
  Đ: 'd',
  ð: 'd',
  Ð: 'd',
  æ: 'ae',
  Æ: 'ae',
  œ: 'oe',
  Œ: 'oe',
  þ: 'th',
  Þ: 'th',
  ı: 'i',
};

/**
 * The form in which names are stored for search and search texts are compared: accents and case
 * ignored ("Müller", "Łukasz", "São", "Straße" are kept as "muller", "lukasz", "sao", "strasse").
 * Both sides go through this one function, so a substring of a name still matches as a substring.
 */
export function foldForSearch(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßẞłŁøØđĐðÐæÆœŒþÞı]/g, (letter) => plainSpellings[letter] ?? letter)
    .toLowerCase()
    .normalize('NFC');
}

/** A LIKE pattern that finds the text anywhere, with the user's own % and _ matching themselves. */
export function containsPattern(text: string): string {
  return `%${foldForSearch(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
