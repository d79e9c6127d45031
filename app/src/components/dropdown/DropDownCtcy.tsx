import type { Ctcy } from '../../models/constituencies/Ctcy';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The constituency choice of the candidate forms. */
export function DropDownCtcy({ value, dataSource, onChanged, contentPadding }: DropDownProps<Ctcy>) {
  return (
    <DropDownField
      titleText="Consituency Name"
      hintText="Please Choose One"
      look="compact"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly Ctcy[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
