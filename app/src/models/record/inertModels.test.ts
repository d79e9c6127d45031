import { expect, it } from 'vitest';
import { CandidateDetailModel } from '../candidate/CandidateDetailModel';
import { HomeModel } from '../home/HomeModel';
import { MembersdetailsModel } from '../members/MembersdetailsModel';
import { OfficeCreateModel } from '../office/OfficeCreateModel';
import { OfficeDetailModel } from '../office/OfficeDetailModel';

it.each([CandidateDetailModel, MembersdetailsModel, OfficeDetailModel, OfficeCreateModel, HomeModel])(
  '%o.instance makes a model',
  (type) => {
    expect(type.instance()).toBeInstanceOf(type);
  },
);

it('the home model holds two empty lists', () => {
  const model = HomeModel.instance();
  expect([model.grids, model.drops]).toEqual([[], []]);
});
