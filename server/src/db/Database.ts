import type { Kysely, Transaction } from 'kysely';
import type { CandidateTable } from '../candidates/CandidateTable.js';
import type { ChangeTable } from '../history/ChangeTable.js';
import type { ConstituencyTable } from '../constituencies/ConstituencyTable.js';
import type { LookupTable } from '../lookups/LookupTable.js';
import type { MemberTable } from '../members/MemberTable.js';
import type { OfficeTable } from '../offices/OfficeTable.js';
import type { PictureTable } from '../files/PictureTable.js';
import type { LoginAddressTable, LoginAttemptTable } from '../users/LoginLimitTables.js';
import type { UserTable } from '../users/UserTable.js';
import type { IdempotencyKeyTable } from '../idempotency/IdempotencyKeyTable.js';

export interface Database {
  users: UserTable;
  races: LookupTable;
  religions: LookupTable;
  elections: LookupTable;
  constituency_types: LookupTable;
  townships: LookupTable;
  towns: LookupTable;
  building_types: LookupTable;
  members: MemberTable;
  candidates: CandidateTable;
  constituencies: ConstituencyTable;
  offices: OfficeTable;
  pictures: PictureTable;
  login_attempts: LoginAttemptTable;
  login_addresses: LoginAddressTable;
  changes: ChangeTable;
  idempotency_keys: IdempotencyKeyTable;
}

/** What repository functions take: the database or a transaction the caller owns. */
export type Db = Kysely<Database> | Transaction<Database>;
