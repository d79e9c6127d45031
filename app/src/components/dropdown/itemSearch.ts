import type { DropDownItem } from './DropDownItem';

/** Text as a search compares it: without accents, in lower case ("Müller" and "muller" are one). */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLocaleLowerCase();
}

/** Each item with the folded text of all it shows, made once per list rather than at every keystroke. */
export function searchableItems(items: readonly DropDownItem[]): { item: DropDownItem; folded: string }[] {
  return items.map((item) => ({ item, folded: foldForSearch([item.title, item.text, item.detail].filter(Boolean).join('\n')) }));
}

/** The items, in order, that hold every word of the query somewhere in what they show; all of them for a blank query. */
export function matchingItems(items: readonly { item: DropDownItem; folded: string }[], query: string): DropDownItem[] {
  const words = foldForSearch(query).split(/\s+/).filter(Boolean);
  const matches: DropDownItem[] = [];
  for (const { item, folded } of items) if (words.every((word) => folded.includes(word))) matches.push(item);
  return matches;
}
