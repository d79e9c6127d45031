import { contactCityJsonToList, type ContactCity } from '../../models/contactcity/ContactCity';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole ContactCity list for the forms' drop-down fields. */
export class TwnController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllTwn(): Promise<ContactCity[] | undefined> {
    return getWholeList(this.http, '/twn', contactCityJsonToList);
  }
}
