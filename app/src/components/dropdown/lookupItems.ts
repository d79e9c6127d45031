import type { DropDownItem } from './DropDownItem';

/** A record a drop-down can offer: its identifier is what a pick reports. */
export interface ChoosableRecord {
  id?: bigint;
  name?: string;
}

/** What an item of a record shows; see DropDownItem. */
export type ItemLines = Omit<DropDownItem, 'id'>;

const byName = (record: ChoosableRecord): ItemLines => ({ text: record.name ?? '' });

/**
 * The items a drop-down offers for the records, in list order, each showing what `lines` gives for
 * its record (its name unless told otherwise; the empty text when the record has none).
 */
export function lookupItems<T extends ChoosableRecord>(
  records: readonly T[] | null | undefined,
  lines: (record: T) => ItemLines = byName,
): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, ...lines(record) });
  }
  return items;
}
