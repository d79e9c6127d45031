import { typeJsonToList, type Type } from '../../models/type/Type';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole Type list for the forms' drop-down fields. */
export class TypeController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllType(): Promise<Type[] | undefined> {
    return getWholeList(this.http, '/ctcytyp?limit=-1', typeJsonToList);
  }
}
