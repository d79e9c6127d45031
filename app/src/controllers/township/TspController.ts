import { contactTownShipJsonToList, type ContactTownShip } from '../../models/contacttownship/ContactTownShip';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole ContactTownShip list for the forms' drop-down fields. */
export class TspController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllTsp(): Promise<ContactTownShip[] | undefined> {
    return getWholeList(this.http, '/tsp?limit=-1', contactTownShipJsonToList);
  }
}
