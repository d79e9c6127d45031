import { useState } from 'react';
import { hasFeature } from '../../config/env';
import { TrashController } from '../../controllers/trash/TrashController';
import { forgetVersion } from '../../models/record/recordVersions';
import type { EntityWord } from '../../models/trash/TrashEntry';

/**
 * "Undo" for a list's deletes, when the `.env` asset says the data service keeps a trash; undefined
 * otherwise, so the list sends and shows nothing beyond the common protocol.
 */
export function useTrashUndo<T extends { id?: bigint }>(word: EntityWord, name: (item: T) => string | undefined) {
  const [undo] = useState(() => {
    if (!hasFeature('trash')) return undefined;
    const client = new TrashController();
    return {
      restore: async (item: T) => {
        const { restored } = await client.restore(word, item.id);
        // Moving the record to the trash changed its stored version and the restore's answer names
        // none, so the row put back would make its next delete look like one of a record changed
        // meanwhile; without a version that delete is unconditional.
        if (restored) forgetVersion(item);
        return restored;
      },
      name: (item: T) => name(item) ?? '',
    };
  });
  return undo;
}
