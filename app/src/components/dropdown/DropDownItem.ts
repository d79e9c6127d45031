/** One choice of a drop-down: the identifier it reports and what it shows. */
export interface DropDownItem {
  id: bigint;
  /** What the field shows once it is chosen, and the item's line in a short menu. */
  text: string;
  /** In a searchable list, the row's first line (the text when absent) and a second line under it. */
  title?: string;
  detail?: string;
}
