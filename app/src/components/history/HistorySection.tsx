import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useState } from 'react';
import { hasFeature } from '../../config/env';
import { HistoryController } from '../../controllers/history/HistoryController';
import type { ChangeEntry } from '../../models/history/ChangeEntry';
import type { EntityWord } from '../../models/trash/TrashEntry';
import { useShowMorePages } from '../pagedlist/useShowMorePages';
import { LoadFailure } from '../network/LoadFailure';
import { noAnswerReason } from '../../controllers/network/networkState';
import { changeText } from './changeText';
import './HistorySection.css';

const pageSize = 20;

/**
 * "History" of a detail screen's record, newest first, twenty changes at a time. Nothing at all when
 * the `.env` asset does not offer the history, or the screen has no stored record.
 */
export function HistorySection({ word, record }: { word: EntityWord; record: { id?: bigint } | undefined }) {
  const [offered] = useState(() => hasFeature('history'));
  if (!offered || record?.id === undefined) return null;
  // A newer copy of the record (a confirmed update shown in place) has a newer history: read it afresh.
  return <HistoryList key={versionKey(record)} word={word} id={record.id} />;
}

const versions = new WeakMap<object, number>();
let nextVersion = 0;
function versionKey(record: object): number {
  let key = versions.get(record);
  if (key === undefined) {
    key = nextVersion++;
    versions.set(record, key);
  }
  return key;
}

function HistoryList({ word, id }: { word: EntityWord; id: bigint }) {
  const [client] = useState(() => new HistoryController());
  const fetchPage = useCallback((size: number, offset: number) => client.getHistory(word, id, size, offset), [client, word, id]);
  const { items: entries, loading, more, failed, loadPage } = useShowMorePages<ChangeEntry>(fetchPage, pageSize, 'history');

  return (
    <section className="history-section" aria-label="History">
      <div className="history-heading">History</div>
      <ul className="history-lines">
        {entries.map((entry, index) => (
          <li key={index}>{changeText(word, entry)}</li>
        ))}
      </ul>
      {loading ? (
        <div className="history-loading" role="progressbar" aria-label="Loading history">
          <IonSpinner name="circular" />
        </div>
      ) : null}
      {failed && !loading ? <HistoryFailure onRetry={() => void loadPage()} /> : null}
      {!loading && !failed && entries.length === 0 ? (
        <p className="history-note" role="status">
          No changes yet
        </p>
      ) : null}
      {more && !loading ? (
        <IonButton fill="clear" size="small" onClick={() => void loadPage()}>
          Show more
        </IonButton>
      ) : null}
    </section>
  );
}

function HistoryFailure({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure message={`The history could not be loaded: ${noAnswerReason()}.`} onRetry={onRetry} />;
}
