import { debugLog } from '../../config/debugLog';
import { MemberCreateController } from '../../controllers/members/MemberCreateController';
import type { Members } from './Members';
import { PAGE_SIZE, PagedModel } from '../paging/PagedModel';

export enum MembersModelStatus {
  Loading = 'Loading',
  /** Part of the state set; no load ends in it (a failed load ends in Ended). */
  Error = 'Error',
  Ended = 'Ended',
}

/** The paged, searchable member list; paging ends on an absent or short page. */
export class MembersModel extends PagedModel<Members, MembersModelStatus> {
  private readonly controller = new MemberCreateController();
  protected readonly loadingStatus = MembersModelStatus.Loading;
  protected readonly endedStatus = MembersModelStatus.Ended;
  protected readonly endsOnShortPage = true;

  /** Makes the model and starts its first page load at once. */
  static instance(): MembersModel {
    const model = new MembersModel();
    void model.getter();
    return model;
  }

  protected fetchPage(offset: number, searchText: string): Promise<Members[] | undefined> {
    debugLog('members');
    return this.controller.getMembers(PAGE_SIZE, offset, searchText);
  }
}
