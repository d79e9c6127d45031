import type { AppUtil } from '../../components/apputil/AppUtil';
import { bytesToBase64 } from '../../components/apputil/AppUtil';
import type { MemberCreateController } from '../../controllers/members/MemberCreateController';
import { withChangedMeanwhile, type ChangedMeanwhile } from '../../controllers/http/changedMeanwhile';
import type { RepeatableSubmission } from '../../controllers/http/repeatableSubmission';
import { membersToJson, type Members } from '../../models/members/Members';
import { carryVersion } from '../../models/record/recordVersions';
import type { User } from '../../models/user/User';
import type { PictureFile } from '../../platform/pictureFile';
import { findDuplicateMember } from './duplicateMember';
import { formatDateTime } from './memberDates';
import { buildCreateRecord, buildUpdateRecord, type MemberFormValues } from './memberRecord';

export type MemberFormVariant = 'create' | 'update';

/** What Save works with: the form's encoder, pad, first card's form and member client. */
export interface MemberSaveParts {
  encoder: Pick<AppUtil, 'getBase64'>;
  signature: { toPngBytes(): Promise<Uint8Array | undefined> };
  personalForm: { validate(): boolean };
  client: Pick<MemberCreateController, 'createMember' | 'putMember' | 'getMembers'>;
  /** Asks whether to save although the given member looks like the same person; true saves. */
  confirmDuplicate: (existing: Members) => Promise<boolean>;
  /** The create form's submissions, so that a record sent again is stored once. */
  submission?: RepeatableSubmission;
}

export interface MemberSaveState {
  variant: MemberFormVariant;
  pickedPhoto: PictureFile | undefined;
  /** Read only once the first card has passed its checks. */
  values: () => MemberFormValues;
  user: User | undefined;
  /** The record being updated (update only). */
  edited: Members | undefined;
  today: Date;
}

/** What a save cannot go without: the drawn signature of a new member, the signed-in user. */
export type MissingPart = 'signature' | 'user';

export type MemberSaveOutcome =
  | { kind: 'invalid' }
  | { kind: 'cancelled' }
  | { kind: 'incomplete'; missing: MissingPart[] }
  | { kind: 'refused' }
  /** The stored member changed after the form was opened; nothing was written. */
  | { kind: 'changed'; change: ChangedMeanwhile<Members> }
  | { kind: 'saved'; record: Members };

export const missingSignatureMessage = 'Please draw the applicant`s signature before saving.';
export const missingUserMessage = 'The signed-in user is not known yet. Please try again in a moment.';
export const refusedMessage = 'The member was not saved: the data service refused it.';
export const failedMessage = 'The member may not have been saved: the data service could not be reached or its answer could not be read.';

/**
 * The member form's Save: encode the photo and the pad's drawing, check the first card, assemble
 * the record and send it. Nothing is sent when a check fails, when a create has no signature, or
 * when the signed-in user has not been read; a refused call is reported, a failed one thrown (the
 * form's save runner shows `refusedMessage` and `failedMessage` for them).
 * A create, and an update that changes the name, first look for a member who seems to be the same
 * person and save only when the user says so.
 */
export async function saveMember(parts: MemberSaveParts, state: MemberSaveState): Promise<MemberSaveOutcome> {
  try {
    const photoBase64 = state.pickedPhoto ? await parts.encoder.getBase64(state.pickedPhoto) : undefined;
    const png = await parts.signature.toPngBytes();
    const signatureBase64 = png ? bytesToBase64(png) : undefined;
    if (!parts.personalForm.validate()) return { kind: 'invalid' };

    const missing: MissingPart[] = [];
    if (state.variant === 'create' && signatureBase64 === undefined) missing.push('signature');
    if (!state.user) missing.push('user');
    if (!state.user || missing.length > 0) return { kind: 'incomplete', missing };

    const pictures = { photoPath: state.pickedPhoto?.path, photoBase64, signatureBase64 };
    const values = state.values();
    const user = state.user;
    if (state.variant === 'update' && !state.edited) return { kind: 'refused' };
    const record =
      state.variant === 'create'
        ? buildCreateRecord(values, pictures, user, state.today)
        : carryVersion(state.edited, buildUpdateRecord(values, pictures, user, state.edited!));
    // The same record sent again after an answer that never came was checked before it was first sent.
    const repeated = state.variant === 'create' && parts.submission?.wasSent(membersToJson(record)) === true;
    if (!repeated && (state.variant === 'create' || values.name.trim() !== (state.edited?.name ?? '').trim())) {
      const existing = await findDuplicateMember((size, offset, text) => parts.client.getMembers(size, offset, text), {
        name: values.name,
        nric: values.nric,
        birthday: values.selectedDate ? formatDateTime(values.selectedDate, 'yyyy-MM-dd') : undefined,
        id: state.variant === 'update' ? state.edited?.id : undefined,
      });
      if (existing && !(await parts.confirmDuplicate(existing))) return { kind: 'cancelled' };
    }
    if (state.variant === 'create') {
      const created = await parts.client.createMember(record, undefined, parts.submission);
      return created ? { kind: 'saved', record: created } : { kind: 'refused' };
    }
    const { value: saved, changed } = await withChangedMeanwhile<Members | undefined, Members>(() => parts.client.putMember(record));
    if (changed) return { kind: 'changed', change: changed };
    return saved ? { kind: 'saved', record: saved } : { kind: 'refused' };
  } catch (error) {
    console.error('Member save failed', error);
    throw error;
  }
}
