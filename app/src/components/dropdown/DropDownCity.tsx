import type { ContactCity } from '../../models/contactcity/ContactCity';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The town choice of the office forms. */
export function DropDownCity({ value, dataSource, onChanged, contentPadding }: DropDownProps<ContactCity>) {
  return (
    <DropDownField
      titleText="City"
      hintText="Select City"
      look="standard"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly ContactCity[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
