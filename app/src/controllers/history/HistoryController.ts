import type { ChangeEntry } from '../../models/history/ChangeEntry';
import { changeEntriesFromJson } from '../../models/history/ChangeEntry';
import type { EntityWord } from '../../models/trash/TrashEntry';
import { DataServiceClient } from '../http/DataServiceClient';
import { getPage, recordPath } from '../http/dataCalls';

/** A record's change history ("/history/WORD/Id"), for servers whose `.env` offers "history". */
export class HistoryController {
  private readonly http = new DataServiceClient();

  /** One page of the record's changes, newest first; absent unless the status is 200. */
  getHistory(word: EntityWord, id: bigint | undefined, pageSize: number, offset: number): Promise<ChangeEntry[] | undefined> {
    return getPage(this.http, `/history${recordPath(word, id)}?limit=${pageSize}&offset=${offset}`, changeEntriesFromJson);
  }
}
