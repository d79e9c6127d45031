/*
 * Checks two text functions by example: one reads the reason out of an answer body, the other
 * builds the message shown from it.
 */
import { describe, expect, it } from 'vitest';
import { refusalMessage, refusalReason } from './refusalReasons';

describe('refusal reasons', () => {
  // A trailing stop is cut because `refusalMessage` adds its own.
  it.each([
    ['{"error":"choose the member who stands as the candidate"}', 'choose the member who stands as the candidate'],
    ['{"error":"ends with a stop. "}', 'ends with a stop'],
    ['{}', undefined],
    ['{"error":""}', undefined],
    ['{"error":42}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s gives %s', (body, reason) => {
    expect(refusalReason(body)).toBe(reason);
  });

  // Without a colon, the generic text loses its final stop before the reason is attached.
  it.each([
    ['The office was not saved: the data service refused it.', 'choose a town', 'The office was not saved: choose a town.'],
    ['Delete failed.', 'delete the candidate first', 'Delete failed: delete the candidate first.'],
    ['Delete failed.', undefined, 'Delete failed.'],
  ])('%s with %s reads %s', (generic, reason, shown) => {
    expect(refusalMessage(generic, reason)).toBe(shown);
  });
});
