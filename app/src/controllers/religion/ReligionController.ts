import { religionJsonToList, type Religion } from '../../models/religion/Religion';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole Religion list for the forms' drop-down fields. */
export class ReligionController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllReligion(): Promise<Religion[] | undefined> {
    return getWholeList(this.http, '/rlg?limit=-1', religionJsonToList);
  }
}
