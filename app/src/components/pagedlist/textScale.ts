/** The text size every CSS length in rem is measured from, when the user has not changed it. */
const defaultTextSize = 16;

/**
 * How many times larger than the default the user's text is (2 at a system text size of 200%), read
 * from the root element's font size, which the system's text size setting scales. Reads a computed
 * style, not the layout.
 */
export function textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / defaultTextSize : 1;
}

/**
 * The height of a row whose text is set in rem, `height` being its height at the default text size:
 * it grows with the text, so a larger text size never cuts a row's lines off.
 */
export function scaledRowHeight(height: number, scale: number): number {
  return Math.ceil(height * Math.max(scale, 1));
}
