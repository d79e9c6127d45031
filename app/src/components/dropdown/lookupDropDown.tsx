import { useMemo } from 'react';
import { DropDownField, type DropDownLook } from './DropDownField';
import type { DropDownProps } from './DropDownProps';
import { lookupItems, type ChoosableRecord, type ItemLines } from './lookupItems';

interface LookupDropDown<T> {
  /** The component's name, as React's tools show it. */
  name: string;
  titleText: string;
  hintText: string;
  look: DropDownLook;
  /** What an item shows; the record's name unless given. */
  itemLines?: (record: T) => ItemLines;
  /** Lists that grow with the organisation's records are always searched; lookup lists once they are long. */
  search?: 'always' | 'when long';
  searchHint?: string;
}

/** Makes one of the forms' drop-down fields: its label, hint and look are fixed per kind of record. */
export function lookupDropDown<T extends ChoosableRecord>({
  name,
  titleText,
  hintText,
  look,
  itemLines,
  search = 'when long',
  searchHint = 'Search by name',
}: LookupDropDown<T>) {
  function LookupField({ value, dataSource, onChanged, contentPadding }: DropDownProps<T>) {
    // A picker folds its items for the search once per list, so the list is made again only when it changes.
    const items = useMemo(() => lookupItems(dataSource, itemLines), [dataSource]);
    return (
      <DropDownField
        titleText={titleText}
        hintText={hintText}
        look={look}
        items={items}
        value={value}
        onChanged={onChanged}
        contentPadding={contentPadding}
        search={search}
        searchHint={searchHint}
      />
    );
  }
  LookupField.displayName = name;
  return LookupField;
}
