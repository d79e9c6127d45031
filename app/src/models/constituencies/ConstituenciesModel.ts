import { CtcyController } from '../../controllers/constituencies/CtcyController';
import type { Ctcy } from './Ctcy';
import { PAGE_SIZE, PagedModel } from '../paging/PagedModel';

export enum ConstituenciesModelStatus {
  Loading = 'Loading',
  /** Part of the state set; no load ends in it (a failed load ends in Ended). */
  Error = 'Error',
  Ended = 'Ended',
}

/** The paged constituency list; paging ends only on an absent answer. */
export class ConstituenciesModel extends PagedModel<Ctcy, ConstituenciesModelStatus> {
  private readonly controller = new CtcyController();
  protected readonly loadingStatus = ConstituenciesModelStatus.Loading;
  protected readonly endedStatus = ConstituenciesModelStatus.Ended;
  protected readonly endsOnShortPage = false;

  /** Makes the model and starts its first page load at once. */
  static instance(): ConstituenciesModel {
    const model = new ConstituenciesModel();
    void model.getter();
    return model;
  }

  protected fetchPage(offset: number, searchText: string): Promise<Ctcy[] | undefined> {
    return this.controller.getCtcy(PAGE_SIZE, offset, searchText);
  }
}
