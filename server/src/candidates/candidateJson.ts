import { constituencyRecord } from '../constituencies/constituencyJson.js';
import { createdByField, statusField, updatedByField, type RecordDescription } from '../core/recordFields.js';
import { memberRecord } from '../members/memberJson.js';

/** The candidate's JSON form: what its reader takes and its answers give, the member and constituency nested whole. */
export const candidateRecord: RecordDescription = {
  name: 'Candidate',
  fields: [
    createdByField,
    updatedByField,
    statusField,
    { key: 'ReasonChosen', column: 'reason_chosen', kind: 'text', maxLength: 10_000 },
    {
      key: 'ConstituencyId',
      column: 'constituency_id',
      kind: 'record',
      record: () => constituencyRecord,
      description: 'the constituency stood in',
    },
    { key: 'MemberId', column: 'member_id', kind: 'record', record: () => memberRecord, description: 'the member who stands' },
  ],
};
