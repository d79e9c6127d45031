import { describe, expect, it } from 'vitest';
import { makeMember } from '../../testing/factories';
import { responsibilityText } from './CandidateMemberParticulars';

describe('responsibilityText', () => {
  it.each([
    [1n, 'Leads the youth wing', 'Yes \n \nLeads the youth wing'],
    [1n, undefined, 'Yes \n \n'],
    [0n, 'ignored', 'No'],
    [undefined, 'ignored', 'No'],
    [2n, 'ignored', 'No'],
  ])('IsRes %s with %j gives %j', (isRes, resDescription, expected) => {
    expect(responsibilityText(makeMember({ isRes, resDescription }))).toBe(expected);
  });
});
