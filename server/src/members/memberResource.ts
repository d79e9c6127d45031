import type { Kysely } from 'kysely';
import type { Database, Db } from '../db/Database.js';
import type { SqliteReadPool } from '../db/sqliteReadPool.js';
import { isReferenceViolation, requireReference } from '../db/references.js';
import { deletePictures, putPicture, type PictureFolder } from '../files/pictureStore.js';
import { HttpError } from '../core/errors.js';
import type { JsonObject } from '../core/fields.js';
import { committed, withBefore, type EntityResource } from '../http/resourceContract.js';
import { giveMemberCodes, wantsGivenCode } from './memberCode.js';
import { readImageChange, type ImageChange } from './memberImages.js';
import { memberJson, memberRecord, readMemberFields, type MemberFields } from './memberJson.js';
import { listMembers, listMembersFor } from './memberPage.js';
import { lockInUse } from '../trash/trashRepository.js';
import { deleteMember, findMember, insertMember, updateMember } from './memberRepository.js';

async function checkReferences(db: Db, fields: MemberFields) {
  await requireReference(db, 'races', fields.race_id ?? null, 'Race');
  await requireReference(db, 'religions', fields.religion_id ?? null, 'Religion');
}

/** Stores a new picture in the transaction, keeps a named one, or gives null for none. */
async function place(trx: Db, folder: PictureFolder, change: ImageChange): Promise<string | null> {
  if (change.kind === 'none') return null;
  if (change.kind === 'keep') return change.name;
  return putPicture(trx, folder, change.image);
}

function fileType(photo: ImageChange, current: string | null): string | null {
  return photo.kind === 'new' ? photo.image.mediaType : photo.kind === 'keep' ? current : null;
}

/**
 * Members, whose photograph and signature arrive as Base64. Each write stores, replaces and removes the
 * pictures in the record's own transaction, with the record's row locked (and in use), so racing writes
 * to one member can neither leave a picture nobody names nor name one that is gone, nor change one that
 * went to the trash meanwhile.
 */
export function memberResource(maxImageBytes: number, reads?: SqliteReadPool): EntityResource {
  return {
    word: 'mbr',
    label: 'members',
    record: memberRecord,
    table: 'members',
    searchFields: { name: 'name' },
    async list(db, query) {
      return listMembers(db, query, reads);
    },
    async listCheckingUser(db, query, claims) {
      return listMembersFor(db, query, claims, reads);
    },
    async find(db, id) {
      const row = await findMember(db, id);
      return row && memberJson(row);
    },
    async create(db, body: JsonObject, inTransaction) {
      const fields = readMemberFields(body);
      const photo = readImageChange(body, 'ProfileUrl', null, maxImageBytes);
      const signature = readImageChange(body, 'Signature', null, maxImageBytes);
      return db.transaction().execute(async (trx) => {
        await checkReferences(trx, fields);
        const id = await insertMember(trx, {
          ...fields,
          profile_url: await place(trx, 'userprofile', photo),
          file_type: fileType(photo, null),
          signature: await place(trx, 'signature', signature),
        });
        if (wantsGivenCode(fields.code)) await giveMemberCodes(trx, [id]);
        return committed(trx, memberJson((await findMember(trx, id))!), inTransaction);
      });
    },
    async update(db: Kysely<Database>, id, body, inTransaction) {
      const fields = readMemberFields(body);
      return db.transaction().execute(async (trx) => {
        if (!(await lockInUse(trx, 'members', id))) return undefined;
        const before = (await findMember(trx, id))!;
        const photo = readImageChange(body, 'ProfileUrl', before.profile_url, maxImageBytes);
        const signature = readImageChange(body, 'Signature', before.signature, maxImageBytes);
        await checkReferences(trx, fields);
        await updateMember(trx, id, {
          ...fields,
          profile_url: await place(trx, 'userprofile', photo),
          file_type: fileType(photo, before.file_type),
          signature: await place(trx, 'signature', signature),
        });
        const after = (await findMember(trx, id))!;
        // Pictures the member no longer names go with the same commit.
        await deletePictures(trx, [
          before.profile_url !== after.profile_url ? before.profile_url : null,
          before.signature !== after.signature ? before.signature : null,
        ]);
        return committed(trx, memberJson(after), await withBefore(inTransaction, async () => memberJson(before)));
      });
    },
    async remove(db, id, inTransaction) {
      try {
        return await db.transaction().execute(async (trx) => {
          if (!(await lockInUse(trx, 'members', id))) return false;
          const current = (await findMember(trx, id))!;
          if (!(await deleteMember(trx, id))) return false;
          await deletePictures(trx, [current.profile_url, current.signature]);
          await inTransaction?.(trx);
          return true;
        });
      } catch (error) {
        if (isReferenceViolation(error)) throw new HttpError(409, 'this member stands as a candidate; delete the candidate first');
        throw error;
      }
    },
  };
}
