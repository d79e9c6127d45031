import { debugLog } from '../../config/debugLog';
import { PAGE_SIZE, PagedModel, PageLoadStatus } from '../paging/PagedModel';
import type { Members } from './Members';

export const MembersModelStatus = PageLoadStatus;
export type MembersModelStatus = PageLoadStatus;

/** The page call of the member client (`MemberCreateController`). */
export interface MemberPages {
  getMembers(pageSize: number, offset: number, searchText: string): Promise<Members[] | undefined>;
}

/** The paged, searchable member list; paging ends on an absent or short page. */
export class MembersModel extends PagedModel<Members> {
  protected readonly endsOnShortPage = true;

  constructor(private readonly client: MemberPages) {
    super();
  }

  /** Makes the model with the client it keeps for its life, and starts its first page load at once. */
  static instance(client: MemberPages): MembersModel {
    return PagedModel.started(new MembersModel(client));
  }

  protected fetchPage(offset: number, searchText: string): Promise<Members[] | undefined> {
    debugLog('members');
    return this.client.getMembers(PAGE_SIZE, offset, searchText);
  }
}
