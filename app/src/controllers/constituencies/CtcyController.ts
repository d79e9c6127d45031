import { debugLog } from '../../config/debugLog';
import { Ctcy, ctcyFromJson, ctcyJsonToList, ctcyToJson } from '../../models/constituencies/Ctcy';
import type { Navigator } from '../../navigation/Navigator';
import { DataServiceClient } from '../http/DataServiceClient';
import { deleteRecord, getPage, getWholeList, pagePath, putRecord, recordPath, sendRecord } from '../http/dataCalls';

/**
 * The data-service client for constituencies ("/ctcy"). A successful save closes the form that
 * called it (through its navigator) before the answer is read, so the form closes even when the
 * answer cannot be read.
 */
export class CtcyController {
  private readonly http = new DataServiceClient();

  getCtcy(pageSize: number, offset: number, searchText: string): Promise<Ctcy[] | undefined> {
    return getPage(this.http, pagePath('ctcy', pageSize, offset, 'name', searchText), ctcyFromJson);
  }

  getAllCtcy(): Promise<Ctcy[] | undefined> {
    return getWholeList(this.http, '/ctcy?limit=-1', ctcyJsonToList, (answer) => debugLog(`res ${answer.contentLength}`));
  }

  createCtcy(ctcy: Ctcy, navigator: Navigator): Promise<Ctcy | undefined> {
    return sendRecord(this.http, 'POST', '/ctcy', ctcyToJson(ctcy), 201, Ctcy.fromJson, () => navigator.pop());
  }

  async updateCtcy(ctcy: Ctcy, navigator: Navigator): Promise<Ctcy | undefined> {
    return putRecord(this.http, recordPath('ctcy', ctcy.id), ctcyToJson(ctcy), Ctcy.fromJson, () => navigator.pop(), ctcy);
  }

  /** True when the data service confirmed the delete (200), so a list can drop the row. */
  async deleteCtcy(ctcy: Ctcy, _position?: Navigator): Promise<boolean> {
    return (await deleteRecord(this.http, recordPath('ctcy', ctcy.id), ctcy)).status === 200;
  }
}
