import { electionJsonToList, type Election } from '../../models/election/Election';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole Election list for the forms' drop-down fields. */
export class ElectionController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllElection(): Promise<Election[] | undefined> {
    return getWholeList(this.http, '/eltn?limit=-1', electionJsonToList);
  }
}
