import { describe, expect, it } from 'vitest';
import { DASH_WIDTH, dashOffsets } from './dashLayout';

describe('separator dash layout', () => {
  it.each([
    [100, 8],
    [11, 0],
    [24, 2],
    [12, 1],
    [0, 0],
  ])('a width of %i draws %i dashes', (width, count) => {
    expect(dashOffsets(width)).toHaveLength(count);
  });

  it.each([100, 24, 390])('at width %i the first dash starts at the left edge, the last ends at the right, gaps are even', (width) => {
    const offsets = dashOffsets(width);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)! + DASH_WIDTH).toBeCloseTo(width);
    const gaps = offsets.slice(1).map((left, i) => left - offsets[i]!);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!);
  });
});
