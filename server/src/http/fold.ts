/** The form in which names are stored for search and search texts are compared: composed Unicode, lower case. */
export function foldForSearch(text: string | null | undefined): string {
  return (text ?? '').normalize('NFC').toLowerCase();
}

/** A LIKE pattern that finds the text anywhere, with the user's own % and _ matching themselves. */
export function containsPattern(text: string): string {
  return `%${foldForSearch(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
