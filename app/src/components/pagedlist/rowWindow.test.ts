import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

describe('the rows a list draws', () => {
  it.each([
    ['at the top', 0, 600, 100, 0, { first: 0, end: 10 }],
    ['at the top, overscan', 0, 600, 100, 256, { first: 0, end: 14 }],
    ['scrolled part way into a row', 650, 600, 100, 0, { first: 10, end: 20 }],
    ['scrolled, overscan on both sides', 1280, 640, 100, 256, { first: 16, end: 34 }],
    ['near the end', 5800, 640, 100, 256, { first: 86, end: 100 }],
    ['past the end (an overscroll bounce)', 7000, 640, 100, 0, { first: 100, end: 100 }],
    ['the list still below the visible area', -900, 640, 100, 0, { first: 0, end: 0 }],
    ['the list starting inside the visible area', -300, 640, 100, 0, { first: 0, end: 6 }],
    ['fewer rows than fit', 0, 640, 5, 256, { first: 0, end: 5 }],
  ])('%s', (_where, viewTop, viewHeight, count, overscan, expected) => {
    expect(rowWindow(viewTop, viewHeight, 64, count, overscan)).toEqual(expected);
  });
});
