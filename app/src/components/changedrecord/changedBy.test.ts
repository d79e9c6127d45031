import { describe, expect, it } from 'vitest';
import { changedByText } from './changedBy';

describe('changedByText', () => {
  const now = new Date(2026, 4, 12, 16, 0);
  it.each([
    ['clerk', new Date(2026, 4, 12, 14, 5), 'Changed by clerk at 14:05'],
    ['clerk', new Date(2026, 4, 11, 9, 30), 'Changed by clerk on 2026-05-11 at 09:30'],
    [undefined, new Date(2026, 4, 12, 8, 0), 'Changed by someone else at 08:00'],
    ['clerk', undefined, 'Changed by clerk'],
  ])('%s at %s reads %j', (by, at, text) => {
    expect(changedByText(by, at, now)).toBe(text);
  });
});
