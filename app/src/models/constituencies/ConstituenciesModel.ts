import { PAGE_SIZE, PagedModel, PageLoadStatus } from '../paging/PagedModel';
import type { Ctcy } from './Ctcy';

export const ConstituenciesModelStatus = PageLoadStatus;
export type ConstituenciesModelStatus = PageLoadStatus;

/** The page call of the constituency client (`CtcyController`). */
export interface CtcyPages {
  getCtcy(pageSize: number, offset: number, searchText: string): Promise<Ctcy[] | undefined>;
}

/** The paged constituency list; paging ends only on an absent answer. */
export class ConstituenciesModel extends PagedModel<Ctcy> {
  protected readonly endsOnShortPage = false;

  constructor(private readonly client: CtcyPages) {
    super();
  }

  /** Makes the model with the client it keeps for its life, and starts its first page load at once. */
  static instance(client: CtcyPages): ConstituenciesModel {
    return PagedModel.started(new ConstituenciesModel(client));
  }

  protected fetchPage(offset: number, searchText: string): Promise<Ctcy[] | undefined> {
    return this.client.getCtcy(PAGE_SIZE, offset, searchText);
  }
}
