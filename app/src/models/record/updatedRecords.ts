import { useEffect, useState } from 'react';

/** A record the data service stores under an identifier. */
export interface StoredRecord {
  id?: bigint;
}

export type RecordClass<T> = abstract new (...args: never[]) => T;
type Listener = (record: object) => void;

const listeners = new Set<Listener>();

/**
 * Screens that show a record listen here, so the record the data service answered to a confirmed
 * update takes the old one's place wherever it is shown (lists, detail screens below the form).
 */
export function onRecordUpdated<T extends StoredRecord>(kind: RecordClass<T>, listener: (record: T) => void): () => void {
  const filtered: Listener = (record) => {
    if (record instanceof kind) listener(record);
  };
  listeners.add(filtered);
  return () => listeners.delete(filtered);
}

/** Called by the data clients with the stored record of a confirmed update. */
export function announceRecordUpdated(record: object): void {
  for (const listener of [...listeners]) listener(record);
}

/** True when both name the same stored record. */
export function sameStoredRecord(a: StoredRecord, b: StoredRecord): boolean {
  return a.id !== undefined && a.id === b.id;
}

/** The given record, or the newer one a confirmed update stored for it since. */
export function useLatestRecord<T extends StoredRecord>(kind: RecordClass<T>, record: T | undefined): T | undefined {
  const [latest, setLatest] = useState(record);
  useEffect(() => {
    setLatest(record);
    if (!record) return;
    return onRecordUpdated(kind, (saved) => {
      if (sameStoredRecord(saved, record)) setLatest(saved);
    });
  }, [kind, record]);
  return latest;
}
