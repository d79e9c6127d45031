import { DropDownField, type DropDownLook } from './DropDownField';
import type { DropDownProps } from './DropDownProps';
import { lookupItems, type ChoosableRecord } from './lookupItems';

interface LookupDropDown<T> {
  /** The component's name, as React's tools show it. */
  name: string;
  titleText: string;
  hintText: string;
  look: DropDownLook;
  /** What an item shows; the record's name unless given. */
  itemText?: (record: T) => string | undefined;
}

/** Makes one of the forms' drop-down fields: its label, hint and look are fixed per kind of record. */
export function lookupDropDown<T extends ChoosableRecord>({ name, titleText, hintText, look, itemText }: LookupDropDown<T>) {
  function LookupField({ value, dataSource, onChanged, contentPadding }: DropDownProps<T>) {
    return (
      <DropDownField
        titleText={titleText}
        hintText={hintText}
        look={look}
        items={lookupItems(dataSource, itemText)}
        value={value}
        onChanged={onChanged}
        contentPadding={contentPadding}
      />
    );
  }
  LookupField.displayName = name;
  return LookupField;
}
