import { PAGE_SIZE, PagedModel, PageLoadStatus } from '../paging/PagedModel';
import type { Office } from './Office';

export const OfficeListModelStatus = PageLoadStatus;
export type OfficeListModelStatus = PageLoadStatus;

/** The page call of the office client (`OfficeApi`). */
export interface OfficePages {
  getOffices(pageSize: number, offset: number, searchText: string): Promise<Office[] | undefined>;
}

/** The paged office list; paging ends on an absent or short page. Each load makes its own client. */
export class OfficeListModel extends PagedModel<Office> {
  protected readonly endsOnShortPage = true;

  constructor(private readonly newClient: () => OfficePages) {
    super();
  }

  /** Makes the model with the maker of its clients, and starts its first page load at once. */
  static instance(newClient: () => OfficePages): OfficeListModel {
    return PagedModel.started(new OfficeListModel(newClient));
  }

  protected fetchPage(offset: number, searchText: string): Promise<Office[] | undefined> {
    return this.newClient().getOffices(PAGE_SIZE, offset, searchText);
  }
}
