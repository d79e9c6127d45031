import type { Election } from '../../models/election/Election';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The election choice of the constituency forms. */
export function DropDownElection({ value, dataSource, onChanged, contentPadding }: DropDownProps<Election>) {
  return (
    <DropDownField
      titleText="Election"
      hintText="Please choose one Election"
      look="standard"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly Election[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
