import type { Type } from '../../models/type/Type';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The constituency-type choice of the constituency forms. */
export function DropDownFormField({ value, dataSource, onChanged, contentPadding }: DropDownProps<Type>) {
  return (
    <DropDownField
      titleText="Type"
      hintText="Please choose one Type"
      look="standard"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly Type[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
