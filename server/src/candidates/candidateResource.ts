import { exactInteger } from '../core/json.js';
import { constituencyJson, emptyConstituencyJson } from '../constituencies/constituencyJson.js';
import { findConstituenciesByIds } from '../constituencies/constituencyRepository.js';
import type { Db } from '../db/Database.js';
import { badRequest } from '../core/errors.js';
import { readReferenceId, type JsonObject } from '../core/fields.js';
import { readFields } from '../core/recordFields.js';
import { candidateRecord } from './candidateJson.js';
import { committed, removedWith, withBefore, type EntityResource } from '../http/resourceContract.js';
import { lockInUse, lockRecord } from '../trash/trashRepository.js';
import type { TrashTable } from '../trash/trashTables.js';
import { withVersion } from '../http/listVersions.js';
import { emptyMemberJson, memberJson } from '../members/memberJson.js';
import { findMembersByIds } from '../members/memberRepository.js';
import { deleteCandidate, findCandidate, insertCandidate, listCandidates, updateCandidate } from './candidateRepository.js';
import type { CandidateRow, NewCandidate } from './CandidateTable.js';

function readCandidate(body: JsonObject): NewCandidate {
  const memberId = readReferenceId(body, 'MemberId');
  const constituencyId = readReferenceId(body, 'ConstituencyId');
  if (memberId === null) throw badRequest('choose the member who stands as the candidate');
  if (constituencyId === null) throw badRequest('choose the constituency the candidate stands in');
  return { ...(readFields(candidateRecord, body) as NewCandidate), constituency_id: constituencyId, member_id: memberId };
}

/** Candidates in the JSON form the app reads: the member and the constituency as whole nested records. */
async function candidatesJson(db: Db, rows: CandidateRow[]) {
  const members = await findMembersByIds(
    db,
    rows.map((row) => row.member_id),
  );
  const constituencies = await findConstituenciesByIds(
    db,
    rows.map((row) => row.constituency_id),
  );
  return rows.map((row) => {
    const member = members.get(row.member_id);
    const constituency = constituencies.get(row.constituency_id);
    return {
      Id: exactInteger(row.id),
      CreatedBy: row.created_by,
      UpdatedBy: row.updated_by,
      Status: row.status,
      ReasonChosen: row.reason_chosen,
      ConstituencyId: constituency ? constituencyJson(constituency) : emptyConstituencyJson,
      MemberId: member ? memberJson(member) : emptyMemberJson,
    };
  });
}

const references: [TrashTable, 'member_id' | 'constituency_id', string, string][] = [
  ['members', 'member_id', 'MemberId', 'member'],
  ['constituencies', 'constituency_id', 'ConstituencyId', 'constituency'],
];

/**
 * Refuses a candidate whose member or constituency does not exist or is in the trash: neither can take
 * up a candidacy. Each stays locked against a move to the trash until the candidate's write commits.
 */
async function checkReferences(db: Db, row: NewCandidate) {
  for (const [table, column, key, kind] of references) {
    const state = await lockRecord(db, table, row[column], 'share');
    if (state === 'missing') throw badRequest(`"${key}" refers to a record that does not exist`);
    if (state === 'trashed') throw badRequest(`"${key}" refers to a ${kind} in the trash`);
  }
}

export function candidateResource(): EntityResource {
  return {
    word: 'cnd',
    label: 'candidates',
    record: candidateRecord,
    table: 'candidates',
    searchFields: { memberid__name: 'member_name' },
    list: async (db, query) => {
      const rows = await listCandidates(db, query);
      return (await candidatesJson(db, rows)).map((json, index) => withVersion(json, rows[index]!.version));
    },
    find: async (db, id) => {
      const row = await findCandidate(db, id);
      return row && (await candidatesJson(db, [row]))[0];
    },
    create: (db, body, inTransaction) => {
      const row = readCandidate(body);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, row);
        return committed(trx, (await candidatesJson(trx, [await insertCandidate(trx, row)]))[0]!, inTransaction);
      });
    },
    update: (db, id, body, inTransaction) => {
      const row = readCandidate(body);
      return db.transaction().execute(async (trx) => {
        // The candidate first, then what it refers to: every write locks rows in this order.
        if (!(await lockInUse(trx, 'candidates', id))) return undefined;
        const work = await withBefore(inTransaction, async () => (await candidatesJson(trx, [(await findCandidate(trx, id))!]))[0]!);
        await checkReferences(trx, row);
        const stored = await updateCandidate(trx, id, row);
        return stored && committed(trx, (await candidatesJson(trx, [stored]))[0]!, work);
      });
    },
    remove: (db, id, inTransaction) => removedWith(db, (trx) => deleteCandidate(trx, id), inTransaction),
  };
}
