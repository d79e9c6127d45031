import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/Database.js';
import { signedInUserName } from '../http/signedInUser.js';
import type { ChangeTable } from './ChangeTable.js';
import type { FieldChange } from './fieldChanges.js';
import { recordChange } from './historyRepository.js';

export type ChangeAction = ChangeTable['action'];

/** Writes what the signed-in user of a request did to a record into its history. */
export type ChangeRecorder = (
  db: Db,
  request: FastifyRequest,
  kind: string,
  recordId: bigint,
  action: ChangeAction,
  fields?: FieldChange[],
) => Promise<void>;

export function changeRecorder(now: () => number): ChangeRecorder {
  return async (db, request, kind, recordId, action, fields) => {
    await recordChange(db, {
      kind,
      record_id: recordId,
      action,
      at: BigInt(now()),
      by: await signedInUserName(db, request),
      fields: fields ? JSON.stringify(fields) : null,
    });
  };
}
