import type { Religion } from '../../models/religion/Religion';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The religion choice of the member forms. */
export function DropDownReligion({ value, dataSource, onChanged, contentPadding }: DropDownProps<Religion>) {
  return (
    <DropDownField
      titleText="Religion"
      hintText="Religion"
      look="standard"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly Religion[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
