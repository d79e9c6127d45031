import type { EntityWord, TrashEntry } from '../../models/trash/TrashEntry';
import { trashEntriesFromJson } from '../../models/trash/TrashEntry';
import { DataServiceClient } from '../http/DataServiceClient';
import { getPage, recordPath } from '../http/dataCalls';

/** What a refused restore says: the data service's reason when it gave one. */
export interface RestoreOutcome {
  restored: boolean;
  reason?: string;
}

/** The data service's trash ("/trash" and "/WORD/Id/restore"), for servers whose `.env` offers "trash". */
export class TrashController {
  private readonly http = new DataServiceClient();

  /** One page of the trash, newest first; absent unless the status is 200. */
  getTrash(pageSize: number, offset: number): Promise<TrashEntry[] | undefined> {
    return getPage(this.http, `/trash?limit=${pageSize}&offset=${offset}`, trashEntriesFromJson);
  }

  /** Takes the record out of the trash with its Id. */
  async restore(word: EntityWord, id: bigint | undefined): Promise<RestoreOutcome> {
    const answer = await this.http.send('POST', `${recordPath(word, id)}/restore`, { json: true });
    if (answer.status === 200) return { restored: true };
    let reason: string | undefined;
    try {
      const body = JSON.parse(await answer.text()) as { error?: unknown };
      if (typeof body.error === 'string') reason = body.error;
    } catch {
      reason = undefined;
    }
    return { restored: false, reason };
  }
}
