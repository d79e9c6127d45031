import { describe, expect, it } from 'vitest';
import { fieldChanges } from './fieldChanges.js';

describe('fieldChanges', () => {
  it.each([
    ['a text', { MobileNo: '0911' }, { MobileNo: '0922' }, [{ Field: 'MobileNo', Old: '0911', New: '0922' }]],
    ['null against the empty text', { Email: null }, { Email: '' }, []],
    ['a birthday only re-timed', { Dob: '1990-03-05T10:00:12-00:00' }, { Dob: '1990-03-05T14:00:12-00:00' }, []],
    [
      'a birthday moved',
      { Dob: '1990-03-05T10:00:12-00:00' },
      { Dob: '1990-03-06T14:00:12-00:00' },
      [{ Field: 'Dob', Old: '1990-03-05T10:00:12-00:00', New: '1990-03-06T14:00:12-00:00' }],
    ],
    [
      'a nested record by its name',
      { Race: { Id: 1, Name: 'Bamar' } },
      { Race: { Id: 2, Name: 'Kachin' } },
      [{ Field: 'Race', Old: 'Bamar', New: 'Kachin' }],
    ],
    ['the audit names', { CreatedBy: 'a', UpdatedBy: 'a' }, { CreatedBy: 'b', UpdatedBy: 'b' }, []],
    [
      'a new photo, never its name',
      { ProfileUrl: 'a.png', FileType: 'image/png' },
      { ProfileUrl: 'b.jpg', FileType: 'image/jpg' },
      [{ Field: 'ProfileUrl', Text: 'photo replaced' }],
    ],
    ['a signature added', { Signature: null }, { Signature: 'c.png' }, [{ Field: 'Signature', Text: 'signature added' }]],
  ])('%s', (_case, before, after, changes) => {
    expect(fieldChanges(before, after)).toEqual(changes);
  });
});
