import type { Members } from '../../models/members/Members';
import { DropDownField, type DropDownItem } from './DropDownField';
import type { DropDownProps } from './DropDownProps';

/** The member choice of the candidate forms, listed by member code. */
export function DropDownMember({ value, dataSource, onChanged, contentPadding }: DropDownProps<Members>) {
  return (
    <DropDownField
      titleText="Member Code"
      hintText="Please Choose One"
      look="compact"
      items={toItems(dataSource)}
      value={value}
      onChanged={onChanged}
      contentPadding={contentPadding}
    />
  );
}

function toItems(records: readonly Members[] | null | undefined): DropDownItem[] {
  const items: DropDownItem[] = [];
  for (const record of records ?? []) {
    // A row without an identifier cannot be chosen, so it is not offered.
    if (record.id !== undefined) items.push({ id: record.id, text: record.code ?? '' });
  }
  return items;
}
