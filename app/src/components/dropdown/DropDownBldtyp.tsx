import type { BuildingType } from '../../models/buildingtype/BuildingType';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The building-type choice of the office forms. */
export function DropDownBldtyp({ value, dataSource, onChanged, contentPadding }: DropDownProps<BuildingType>) {
  return (
    <DropDownField
      titleText="Building Type"
      hintText="Select Building Type"
      look="standard"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly BuildingType[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.name ?? '' });
  }
  return items;
}
