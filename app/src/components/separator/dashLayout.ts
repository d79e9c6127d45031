/** Each dash is 10 wide and 1 high; one dash needs 12 of width. */
export const DASH_WIDTH = 10;
export const DASH_HEIGHT = 1;

/**
 * The left edges of the dashes for a given width: floor(width / 12) dashes, the first at the left
 * edge and the last ending at the right edge, the free space spread evenly between them.
 */
export function dashOffsets(width: number): number[] {
  const count = Math.floor(width / 12);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const gap = (width - count * DASH_WIDTH) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * (DASH_WIDTH + gap));
}
