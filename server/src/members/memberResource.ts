import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { isReferenceViolation, requireReference } from '../db/references.js';
import type { FileStore, MemberFolder } from '../files/fileStore.js';
import { HttpError } from '../http/errors.js';
import type { JsonObject } from '../http/fields.js';
import type { Resource } from '../http/resource.js';
import { readImageChange, type ImageChange } from './memberImages.js';
import { memberJson, readMemberFields, type MemberFields } from './memberJson.js';
import { deleteMember, findMember, insertMember, listMembers, updateMember } from './memberRepository.js';

async function checkReferences(db: Kysely<Database>, fields: MemberFields) {
  await requireReference(db, 'races', fields.race_id ?? null, 'Race');
  await requireReference(db, 'religions', fields.religion_id ?? null, 'Religion');
}

/** Members, whose photograph and signature arrive as Base64 and are kept as files. */
export function memberResource(files: FileStore, maxImageBytes: number): Resource {
  /** Stores new pictures first; on failure of the rest, removes them again. Gives the stored file names. */
  async function withPictures<T>(
    photo: ImageChange,
    signature: ImageChange,
    write: (names: { photo: string | null; fileType: string | null; signature: string | null }) => Promise<T>,
    currentFileType: string | null,
  ): Promise<T> {
    const saved: [MemberFolder, string][] = [];
    const place = async (folder: MemberFolder, change: ImageChange) => {
      if (change.kind === 'none') return null;
      if (change.kind === 'keep') return change.name;
      const name = await files.save(folder, change.image);
      saved.push([folder, name]);
      return name;
    };
    try {
      const photoName = await place('userprofile', photo);
      const signatureName = await place('signature', signature);
      const fileType = photo.kind === 'new' ? photo.image.mediaType : photo.kind === 'keep' ? currentFileType : null;
      return await write({ photo: photoName, fileType, signature: signatureName });
    } catch (error) {
      for (const [folder, name] of saved) await files.remove(folder, name);
      throw error;
    }
  }

  return {
    word: 'mbr',
    searchFields: { name: 'name' },
    async list(db, query) {
      return (await listMembers(db, query)).map(memberJson);
    },
    async create(db, body: JsonObject) {
      const fields = readMemberFields(body);
      const photo = readImageChange(body, 'ProfileUrl', null, maxImageBytes);
      const signature = readImageChange(body, 'Signature', null, maxImageBytes);
      return withPictures(
        photo,
        signature,
        (names) =>
          db.transaction().execute(async (trx) => {
            await checkReferences(trx, fields);
            const id = await insertMember(trx, {
              ...fields,
              profile_url: names.photo,
              file_type: names.fileType,
              signature: names.signature,
            });
            return memberJson((await findMember(trx, id))!);
          }),
        null,
      );
    },
    async update(db, id, body) {
      const current = await findMember(db, id);
      if (!current) return undefined;
      const fields = readMemberFields(body);
      const photo = readImageChange(body, 'ProfileUrl', current.profile_url, maxImageBytes);
      const signature = readImageChange(body, 'Signature', current.signature, maxImageBytes);
      const stored = await withPictures(
        photo,
        signature,
        (names) =>
          db.transaction().execute(async (trx) => {
            await checkReferences(trx, fields);
            const before = await findMember(trx, id);
            if (!before) return undefined;
            await updateMember(trx, id, { ...fields, profile_url: names.photo, file_type: names.fileType, signature: names.signature });
            return { before, after: (await findMember(trx, id))! };
          }),
        current.file_type,
      );
      if (!stored) return undefined;
      // Files the member no longer uses are removed once the change is committed.
      if (stored.before.profile_url !== stored.after.profile_url) await files.remove('userprofile', stored.before.profile_url);
      if (stored.before.signature !== stored.after.signature) await files.remove('signature', stored.before.signature);
      return memberJson(stored.after);
    },
    async remove(db, id) {
      const current = await findMember(db, id);
      if (!current) return false;
      try {
        if (!(await deleteMember(db, id))) return false;
      } catch (error) {
        if (isReferenceViolation(error)) throw new HttpError(409, 'this member stands as a candidate; delete the candidate first');
        throw error;
      }
      await files.remove('userprofile', current.profile_url);
      await files.remove('signature', current.signature);
      return true;
    },
  };
}
