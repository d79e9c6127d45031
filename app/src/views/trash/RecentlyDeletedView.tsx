import { IonButton, IonContent, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatMoment } from '../../components/dates/calendarDate';
import { useShowMorePages } from '../../components/pagedlist/useShowMorePages';
// This screen's messages are toasts: their element's code comes with the screen.
import '../../components/toast/toastElement';
import { useToast } from '../../components/toast/useToast';
import { TrashController } from '../../controllers/trash/TrashController';
import type { EntityWord, TrashEntry } from '../../models/trash/TrashEntry';
import './RecentlyDeletedView.css';

const pageSize = 20;

const kindNames: Record<EntityWord, string> = { mbr: 'Member', cnd: 'Candidate', ctcy: 'Constituency', ofc: 'Office' };

/** The row's second line: what kind of record, when and by whom it was deleted. */
export function deletedLine(entry: TrashEntry): string {
  const by = entry.deletedBy ? ` by ${entry.deletedBy}` : '';
  return `${kindNames[entry.kind]}, deleted ${formatMoment(entry.deletedAt)}${by}`;
}

/**
 * "Recently deleted": the data service's trash, newest first, twenty at a time, with "Restore" on
 * every row. Shown from the drawer only when the `.env` asset offers the trash.
 */
export function RecentlyDeletedView() {
  const [client] = useState(() => new TrashController());
  const [presentToast] = useToast();
  const fetchPage = useCallback((size: number, offset: number) => client.getTrash(size, offset), [client]);
  const { items: entries, loading, more, loadPage, drop } = useShowMorePages(fetchPage, pageSize, 'trash');
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const restore = async (entry: TrashEntry) => {
    let message: string;
    try {
      const outcome = await client.restore(entry.kind, entry.id);
      if (!alive.current) return;
      if (outcome.restored) {
        drop(entry);
        message = `${entry.name} restored`;
      } else message = outcome.reason ? `Restore failed: ${outcome.reason}.` : 'Restore failed.';
    } catch {
      message = 'Restore failed.';
    }
    void presentToast({ message, duration: 3000, position: 'bottom' });
  };

  return (
    <IonContent className="recently-deleted">
      <IonList>
        {entries.map((entry) => (
          <IonItem key={`${entry.kind}-${entry.id}`} className="recently-deleted-row">
            <IonLabel>
              <h2 className="row-title">{entry.name}</h2>
              <p className="row-line">{deletedLine(entry)}</p>
            </IonLabel>
            <IonButton slot="end" fill="outline" aria-label={`Restore ${entry.name}`} onClick={() => void restore(entry)}>
              Restore
            </IonButton>
          </IonItem>
        ))}
      </IonList>
      {!loading && entries.length === 0 ? <p className="recently-deleted-empty">Nothing has been deleted recently.</p> : null}
      {loading ? (
        <div className="recently-deleted-progress" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" />
        </div>
      ) : null}
      {more && !loading ? (
        <IonButton expand="block" fill="clear" onClick={() => void loadPage()}>
          Show more
        </IonButton>
      ) : null}
    </IonContent>
  );
}
