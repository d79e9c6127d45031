import { raceJsonToList, type Race } from '../../models/race/Race';
import { DataServiceClient } from '../http/DataServiceClient';
import { getWholeList } from '../http/dataCalls';

/** Loads the whole Race list for the forms' drop-down fields. */
export class RaceController {
  private readonly http = new DataServiceClient();

  /** Absent for a "null" body, an empty list or a status other than 200. */
  getAllRace(): Promise<Race[] | undefined> {
    return getWholeList(this.http, '/race?limit=-1', raceJsonToList);
  }
}
