import { afterEach, describe, expect, it } from 'vitest';
import { scaledRowHeight, textScale } from './textScale';

describe('row heights follow the text size', () => {
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
  ])('a root font size of %s is a text scale of %d', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(textScale()).toBe(scale);
  });

  it.each([
    [64, 1, 64],
    [64, 2, 128],
    [88, 1.3, 115],
    // Smaller text keeps the row's own height: its photograph and icons do not shrink.
    [64, 0.8, 64],
  ])('a %dpx row at a text scale of %d is %dpx high', (height, scale, expected) => {
    expect(scaledRowHeight(height, scale)).toBe(expected);
  });
});
