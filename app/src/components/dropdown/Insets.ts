/** Inner spacing of a labelled box, in CSS pixels; a side left out keeps the box's own spacing. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** The CSS custom properties of an Ionic select that carry the given spacing. */
export function insetsStyle(insets: Insets | undefined): Record<string, string> {
  const style: Record<string, string> = {};
  if (!insets) return style;
  if (insets.top !== undefined) style['--padding-top'] = `${insets.top}px`;
  if (insets.right !== undefined) style['--padding-end'] = `${insets.right}px`;
  if (insets.bottom !== undefined) style['--padding-bottom'] = `${insets.bottom}px`;
  if (insets.left !== undefined) style['--padding-start'] = `${insets.left}px`;
  return style;
}
