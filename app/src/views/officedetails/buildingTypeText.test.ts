import { describe, expect, it } from 'vitest';
import { BuildingType } from '../../models/buildingtype/BuildingType';
import { makeOffice } from '../../testing/factories';
import { buildingTypeText } from './OfficeDetailView';

describe('buildingTypeText', () => {
  it.each([
    ['Shop', 1n, 'Shop\n\nOwn'],
    ['Shop', 0n, 'Shop\n\nNot Own'],
    ['Shop', undefined, 'Shop\n\nNot Own'],
    [undefined, 1n, 'Own'],
    ['', 0n, 'Not Own'],
  ])('name %s with IsOwn %s gives %j', (name, isOwn, expected) => {
    expect(buildingTypeText(makeOffice({ buildingTypeId: new BuildingType(3n, name), isOwn }))).toBe(expected);
  });

  it('an office without a building-type record shows the ownership alone', () => {
    expect(buildingTypeText(makeOffice({ buildingTypeId: undefined, isOwn: 2n }))).toBe('Not Own');
  });
});
