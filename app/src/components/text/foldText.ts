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

/** A text as names are compared: accents and case ignored, runs of white space as one space, trimmed. */
export function foldText(text: string | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßẞłŁøØđĐðÐæÆœŒþÞı]/g, (letter) => plainSpellings[letter] ?? letter)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
