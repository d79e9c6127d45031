import type { DropDownItem } from './DropDownField';

/** A record a drop-down can offer: its identifier is what a pick reports. */
export interface ChoosableRecord {
  id?: bigint;
  name?: string;
}

/**
 * The items a drop-down offers for the records, in list order, each showing `text` of its record (the
 * name unless told otherwise; an empty text when the record has none).
 */
export function lookupItems<T extends ChoosableRecord>(
  records: readonly T[] | null | undefined,
  text: (record: T) => string | undefined = (record) => record.name,
): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: text(record) ?? '' });
  }
  return items;
}
