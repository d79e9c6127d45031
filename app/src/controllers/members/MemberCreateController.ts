import { Members, memberJsonToList, membersFromJson, membersToJson } from '../../models/members/Members';
import type { Navigator } from '../../navigation/Navigator';
import { DataServiceClient } from '../http/DataServiceClient';
import type { RepeatableSubmission } from '../http/repeatableSubmission';
import { deleteRecord, getPage, getWholeList, pagePath, putRecord, recordPath, sendRecord } from '../http/dataCalls';

/** The data-service client for members ("/mbr"). */
export class MemberCreateController {
  private readonly http = new DataServiceClient();

  /** One page of members whose name contains the search text; absent unless the status is 200. */
  getMembers(pageSize: number, offset: number, searchText: string): Promise<Members[] | undefined> {
    return getPage(this.http, pagePath('mbr', pageSize, offset, 'name', searchText), membersFromJson);
  }

  /** Every member; absent for a "null" body, an empty list or a status other than 200. */
  getAllMember(): Promise<Members[] | undefined> {
    return getWholeList(this.http, '/mbr?limit=-1', memberJsonToList);
  }

  /** Sent again from the same submission, the same record is answered as it was the first time (where the data service can). */
  createMember(member: Members, _position?: Navigator, submission?: RepeatableSubmission): Promise<Members | undefined> {
    const body = membersToJson(member);
    return sendRecord(this.http, 'POST', '/mbr', body, 201, Members.fromJson, undefined, { headers: submission?.headersFor(body) });
  }

  async putMember(member: Members, _position?: Navigator): Promise<Members | undefined> {
    return putRecord(this.http, recordPath('mbr', member.id), membersToJson(member), Members.fromJson, undefined, member);
  }

  /** True when the data service confirmed the delete (200), so a list can drop the row. */
  async deleteMember(member: Members, _position?: Navigator): Promise<boolean> {
    return (await deleteRecord(this.http, recordPath('mbr', member.id), member)).status === 200;
  }
}
