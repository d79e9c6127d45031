import { decodeJson, type JsonValue } from '../../models/json/json';
import { announceRecordUpdated } from '../../models/record/updatedRecords';
import { SessionEndedError } from '../session/sessionExpiry';
import type { DataAnswer, DataServiceClient } from './DataServiceClient';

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
  return readText(await answer.text());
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
): Promise<T | undefined> {
  const answer = await http.send(method, path, { json: true, body });
  if (answer.status !== success) return undefined;
  onSuccess?.(answer);
  return read(decodeJson(await answer.text()));
}

/** An update: as `sendRecord` with PUT and 200; the stored record is announced to the screens that show it. */
export async function putRecord<T extends object>(
  http: DataServiceClient,
  path: string,
  body: string,
  read: (value: JsonValue) => T,
  onSuccess?: (answer: DataAnswer) => void,
): Promise<T | undefined> {
  const saved = await sendRecord(http, 'PUT', path, body, 200, read, onSuccess);
  if (saved) announceRecordUpdated(saved);
  return saved;
}

/** A delete: the answer's status tells the outcome; its body is not read. */
export async function deleteRecord(http: DataServiceClient, path: string): Promise<DataAnswer> {
  return http.send('DELETE', path, { json: true });
}
