import { photoExtension } from '../../components/apputil/AppUtil';
import { Members } from '../../models/members/Members';
import { Race } from '../../models/race/Race';
import { Religion } from '../../models/religion/Religion';
import type { User } from '../../models/user/User';
import { formatDateTime, localDateTime, parseDateTime, type ZonedDateTime } from './memberDates';

/** What the member form holds when Save reads it. */
export interface MemberFormValues {
  name: string;
  nric: string;
  mobileNo: string;
  email: string;
  contactAddress: string;
  education: string;
  occupation: string;
  /** The description text, kept while "No" hides it. */
  resDescription: string;
  selectedDate: ZonedDateTime | undefined;
  /** 1 for "Yes", 0 for "No", undefined when neither is chosen. */
  responsibility: number | undefined;
  raceId: bigint | undefined;
  religionId: bigint | undefined;
}

/** The pictures as Save encoded them. */
export interface MemberPictures {
  /** The picked photo's path, or undefined when no photo was picked. */
  photoPath: string | undefined;
  /** Base64 of the picked photo; undefined when none was picked or its file no longer exists. */
  photoBase64: string | undefined;
  /** Base64 of the pad's PNG; undefined when the pad is empty. */
  signatureBase64: string | undefined;
}

const createTime = 'T10:00:12-00:00';
const updateTime = 'T14:00:12-00:00';

function dateText(dateTime: ZonedDateTime | undefined, time: string): string | undefined {
  return dateTime ? formatDateTime(dateTime, 'yyyy-MM-dd') + time : undefined;
}

function commonFields(values: MemberFormValues, pictures: MemberPictures, user: User) {
  return {
    name: values.name,
    createdBy: user.username,
    status: 'ACTIVE',
    nric: values.nric,
    mobileNo: values.mobileNo,
    email: values.email,
    contactAddress: values.contactAddress,
    fileType: 'image/' + (pictures.photoPath === undefined ? '' : photoExtension(pictures.photoPath)),
    isRes: values.responsibility === undefined ? undefined : BigInt(values.responsibility),
    resDescription: values.responsibility === 1 ? values.resDescription : '',
    education: values.education,
    occupation: values.occupation,
    // The chosen rows travel as records carrying only their identifier.
    race: new Race(values.raceId),
    religion: new Religion(values.religionId),
  };
}

/** The record a create sends: texts as typed, the create time suffix, the picked photo or empty text. */
export function buildCreateRecord(values: MemberFormValues, pictures: MemberPictures, user: User, today: Date): Members {
  return new Members({
    ...commonFields(values, pictures, user),
    dob: dateText(values.selectedDate, createTime),
    profileUrl: pictures.photoPath === undefined ? '' : pictures.photoBase64,
    admitDate: dateText(localDateTime(today), createTime),
    signature: pictures.signatureBase64,
  });
}

/**
 * The record an update sends: the edited record's identifier, the update time suffix on both dates,
 * and the stored photograph and signature file names sent back unchanged when not replaced.
 */
export function buildUpdateRecord(values: MemberFormValues, pictures: MemberPictures, user: User, edited: Members): Members {
  return new Members({
    ...commonFields(values, pictures, user),
    id: edited.id,
    dob: dateText(values.selectedDate, updateTime),
    profileUrl: pictures.photoPath === undefined ? edited.profileUrl : pictures.photoBase64,
    admitDate: dateText(parseDateTime(edited.admitDate), updateTime),
    signature: pictures.signatureBase64 ?? edited.signature,
  });
}
