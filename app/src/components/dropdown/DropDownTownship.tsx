import type { ContactTownShip } from '../../models/contacttownship/ContactTownShip';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The township choice of the office forms. */
export function DropDownTownship({ value, dataSource, onChanged, contentPadding }: DropDownProps<ContactTownShip>) {
  return (
    <DropDownField
      titleText="Township"
      hintText="Select Township"
      look="standard"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly ContactTownShip[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
