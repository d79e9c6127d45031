import { OfficeApi } from './OfficeApi';
import type { Office } from './Office';
import { PAGE_SIZE, PagedModel } from '../paging/PagedModel';

export enum OfficeListModelStatus {
  Loading = 'Loading',
  /** Part of the state set; no load ends in it (a failed load ends in Ended). */
  Error = 'Error',
  Ended = 'Ended',
}

/** The paged office list; paging ends on an absent or short page. Each load makes its own client. */
export class OfficeListModel extends PagedModel<Office, OfficeListModelStatus> {
  protected readonly loadingStatus = OfficeListModelStatus.Loading;
  protected readonly endedStatus = OfficeListModelStatus.Ended;
  protected readonly endsOnShortPage = true;

  /** Makes the model and starts its first page load at once. */
  static instance(): OfficeListModel {
    const model = new OfficeListModel();
    void model.getter();
    return model;
  }

  protected fetchPage(offset: number, searchText: string): Promise<Office[] | undefined> {
    return new OfficeApi().getOffices(PAGE_SIZE, offset, searchText);
  }
}
