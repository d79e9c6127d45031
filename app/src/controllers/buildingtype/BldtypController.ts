import { buildingTypeJsonToList, type BuildingType } from '../../models/buildingtype/BuildingType';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole BuildingType list for the forms' drop-down fields. */
export class BldtypController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllBldtyps(): Promise<BuildingType[] | undefined> {
    return getWholeList(this.http, '/bldtyp', buildingTypeJsonToList);
  }
}
