import { IonButton, IonContent, IonItem, IonLabel, IonList, IonSpinner, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatMoment } from '../../components/dates/calendarDate';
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
  const [presentToast] = useIonToast();
  const [entries, setEntries] = useState<readonly TrashEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(false);
  const offset = useRef(0);
  const alive = useRef(true);

  const loadPage = useCallback(async () => {
    setLoading(true);
    try {
      const page = await client.getTrash(pageSize, offset.current);
      if (!alive.current) return;
      if (page) {
        offset.current += page.length;
        setEntries((old) => [...old, ...page]);
      }
      setMore(page?.length === pageSize);
    } catch (error) {
      console.error('The trash could not be loaded', error);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [client]);

  useEffect(() => {
    alive.current = true;
    void loadPage();
    return () => {
      alive.current = false;
    };
  }, [loadPage]);

  const restore = async (entry: TrashEntry) => {
    let message: string;
    try {
      const outcome = await client.restore(entry.kind, entry.id);
      if (!alive.current) return;
      if (outcome.restored) {
        // The rows behind it move up a place in the server's order.
        offset.current -= 1;
        setEntries((old) => old.filter((row) => row !== entry));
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

export default RecentlyDeletedView;
