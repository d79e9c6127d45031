import type { Seeder, StoredRecord } from './seed.js';

/** A kind of record whose update form is reached from its list and detail screen by "Edit". */
export interface UpdateKind {
  list: 'Members' | 'Constituencies' | 'Offices';
  /** Seeds one record with this name and every other field its update form requires. */
  seed: (seed: Seeder, name: string) => Promise<StoredRecord>;
  detailTitle: string;
  formTitle: string;
  nameField: string;
  saveButton: string;
}

export const updateKinds: UpdateKind[] = [
  {
    list: 'Members',
    seed: (seed, name) => seed.member({ Name: name, Education: 'BA', Occupation: 'Clerk' }),
    detailTitle: 'Member',
    formTitle: 'Member Update',
    nameField: 'Full Name',
    saveButton: 'Save',
  },
  {
    list: 'Constituencies',
    seed: (seed, name) => seed.constituency({ Name: name, OldCode: 'OC-1' }),
    detailTitle: 'Constituency View',
    formTitle: 'Constituency',
    nameField: 'Constituency Name',
    saveButton: 'Save',
  },
  {
    list: 'Offices',
    seed: (seed, name) => seed.office({ Name: name, StreetName2: 'Block 1' }),
    detailTitle: 'Office',
    formTitle: 'Office Create',
    nameField: 'Office Name',
    saveButton: 'Update',
  },
];
