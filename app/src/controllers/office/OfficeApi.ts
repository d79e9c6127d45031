import { debugLog } from '../../config/debugLog';
import { Office, officeFromJson, officeToJson } from '../../models/office/Office';
import type { Navigator } from '../../navigation/Navigator';
import { DataServiceClient } from '../http/DataServiceClient';
import { deleteRecord, getPage, pagePath, putRecord, recordPath, sendRecord } from '../http/dataCalls';

/** The data-service client for offices ("/ofc"). Cheap to make: the office screens make one per call. */
export class OfficeApi {
  private readonly http = new DataServiceClient();

  getOffices(pageSize: number, offset: number, searchText: string): Promise<Office[] | undefined> {
    return getPage(this.http, pagePath('ofc', pageSize, offset, 'name', searchText), officeFromJson);
  }

  createOffice(office: Office, _position?: Navigator): Promise<Office | undefined> {
    return sendRecord(this.http, 'POST', '/ofc', officeToJson(office), 201, Office.fromJson);
  }

  async putOffice(office: Office, _position?: Navigator): Promise<Office | undefined> {
    return putRecord(this.http, recordPath('ofc', office.id), officeToJson(office), Office.fromJson, undefined, office);
  }

  /** True when the data service confirmed the delete (200), so a list can drop the row. */
  async deleteOffice(office: Office, _position?: Navigator): Promise<boolean> {
    const answer = await deleteRecord(this.http, recordPath('ofc', office.id), office);
    debugLog(`office ${answer.status}`);
    return answer.status === 200;
  }
}
