import type { Insets } from './Insets';

/** What every drop-down field of the forms is built with. */
export interface DropDownProps<T> {
  /** The chosen identifier; nothing or the empty text means no choice. */
  value?: bigint | '' | null;
  /** The records to offer, in display order; absent offers nothing. */
  dataSource?: readonly T[] | null;
  /** Called after each pick with the picked record's identifier. */
  onChanged: (id: bigint) => void;
  /** Inner spacing of the labelled box. */
  contentPadding?: Insets;
}
