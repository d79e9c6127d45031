import { hasFeature } from '../../config/env';
import { decodeJson, type JsonValue } from '../../models/json/json';
import { rememberVersion, versionOf } from '../../models/record/recordVersions';
import { announceRecordUpdated } from '../../models/record/updatedRecords';
import { SessionEndedError } from '../../models/session/SessionEndedError';
import { announceChangedMeanwhile } from './changedMeanwhile';
import type { DataAnswer, DataServiceClient } from './DataServiceClient';

/** What a create or update sends beyond the common protocol, to a data service that offers it. */
export interface SendExtras {
  /** The record sent: its version goes in If-Match, so the update is refused if the stored one has changed since. */
  sent?: object;
  /** Further headers, such as the Idempotency-Key of a create. */
  headers?: Record<string, string>;
}

/** If-Match with the version the record was read at, when the data service versions records and one is known. */
function ifMatch(record: object | undefined): Record<string, string> {
  const entityTag = record && hasFeature('versions') ? versionOf(record) : undefined;
  return entityTag === undefined ? {} : { 'If-Match': entityTag };
}

/** Keeps each record's version from a page's "Record-Versions" ("Id=version,..."). */
function rememberPageVersions(answer: DataAnswer, records: readonly unknown[]): void {
  const header = answer.header('record-versions');
  if (header === null) return;
  const byId = new Map(header.split(',').map((pair) => pair.split('=') as [string, string | undefined]));
  for (const record of records) {
    const version = byId.get(String((record as { id?: bigint }).id));
    if (version !== undefined && /^\d+$/.test(version)) rememberVersion(record as object, `"${version}"`);
  }
}

/** The refusal of a write over a newer change (412): the record as it is now, who changed it and when. */
async function tellChangedMeanwhile<T>(answer: DataAnswer, read: (value: JsonValue) => T): Promise<void> {
  const refusal = decodeJson(await answer.text()) as { ChangedBy?: unknown; ChangedAt?: unknown; Current?: JsonValue };
  if (typeof refusal !== 'object' || refusal === null || refusal.Current === undefined) return;
  const current = read(refusal.Current);
  const entityTag = answer.header('etag');
  if (entityTag !== null && typeof current === 'object' && current !== null) rememberVersion(current, entityTag);
  const at = refusal.ChangedAt;
  announceChangedMeanwhile({
    current,
    changedBy: typeof refusal.ChangedBy === 'string' ? refusal.ChangedBy : undefined,
    changedAt: typeof at === 'number' || typeof at === 'bigint' ? new Date(Number(at)) : undefined,
  });
}

/** The query of a page call: limit, offset and a case-insensitive containment search on one field. */
export function pagePath(word: string, limit: number, offset: number, field: string, searchText: string): string {
  return `/${word}?limit=${limit}&offset=${offset}&query=${field}__icontains:${encodeURIComponent(searchText)}`;
}

/** Path of one record; a record without an identifier has no address, so nothing is sent for it. */
export function recordPath(word: string, id: bigint | undefined): string {
  if (id === undefined) throw new Error(`A record without "Id" cannot be sent to /${word}/`);
  return `/${word}/${id}`;
}

/**
 * A page: the list on status 200 (possibly empty), absent otherwise without reading the body. A 401
 * says nothing of the list, only that the session ended: the call fails, so a paged list keeps its
 * place and asks for the same page again once the user has signed in again.
 */
export async function getPage<T>(http: DataServiceClient, path: string, readText: (text: string) => T[]): Promise<T[] | undefined> {
  const answer = await http.send('GET', path);
  if (answer.status === 401) throw new SessionEndedError();
  if (answer.status !== 200) return undefined;
  const records = readText(await answer.text());
  if (hasFeature('versions')) rememberPageVersions(answer, records);
  return records;
}

/**
 * A whole list: absent for the body "null" whatever the status, for any status but 200, and for
 * an empty array; otherwise the records the list reader makes of the decoded body.
 */
export async function getWholeList<T>(
  http: DataServiceClient,
  path: string,
  readValue: (value: JsonValue) => T[],
  onAnswer?: (answer: DataAnswer) => void,
): Promise<T[] | undefined> {
  const answer = await http.send('GET', path, { json: true });
  onAnswer?.(answer);
  const body = await answer.text();
  if (body === 'null' || answer.status !== 200) return undefined;
  const value = decodeJson(body);
  if (Array.isArray(value) && value.length === 0) return undefined;
  return readValue(value);
}

/** A create or update: the stored record read from the answer on the success status, none otherwise. */
export async function sendRecord<T>(
  http: DataServiceClient,
  method: 'POST' | 'PUT',
  path: string,
  body: string,
  success: number,
  read: (value: JsonValue) => T,
  onSuccess?: (answer: DataAnswer) => void,
  extras: SendExtras = {},
): Promise<T | undefined> {
  const headers = { ...extras.headers, ...(method === 'PUT' ? ifMatch(extras.sent) : {}) };
  const answer = await http.send(method, path, { json: true, body, headers });
  if (answer.status === 412 && hasFeature('versions')) await tellChangedMeanwhile(answer, read);
  if (answer.status !== success) return undefined;
  onSuccess?.(answer);
  const saved = read(decodeJson(await answer.text()));
  const entityTag = answer.header('etag');
  if (entityTag !== null && hasFeature('versions') && typeof saved === 'object' && saved !== null) rememberVersion(saved, entityTag);
  return saved;
}

/** An update: as `sendRecord` with PUT and 200; the stored record is announced to the screens that show it. */
export async function putRecord<T extends object>(
  http: DataServiceClient,
  path: string,
  body: string,
  read: (value: JsonValue) => T,
  onSuccess?: (answer: DataAnswer) => void,
  sent?: object,
): Promise<T | undefined> {
  const saved = await sendRecord(http, 'PUT', path, body, 200, read, onSuccess, { sent });
  if (saved) announceRecordUpdated(saved);
  return saved;
}

/**
 * A delete: the answer's status tells the outcome; its body is not read. Given the record, it is
 * deleted only if the stored one has not changed since that was read (where the data service versions records).
 */
export async function deleteRecord(http: DataServiceClient, path: string, record?: object): Promise<DataAnswer> {
  return http.send('DELETE', path, { json: true, headers: ifMatch(record) });
}
