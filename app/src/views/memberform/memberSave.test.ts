import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil } from '../../components/apputil/AppUtil';
import { SessionEndedError } from '../../models/session/SessionEndedError';
import { membersToJson, type Members } from '../../models/members/Members';
import { PictureFile } from '../../platform/pictureFile';
import { makeMember, makeUser } from '../../testing/factories';
import { parseDateTime, pickedDay } from './memberDates';
import type { MemberFormValues } from './memberRecord';
import { saveMember, type MemberSaveState, type MissingPart } from './memberSave';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const zoneBefore = process.env.TZ;

function values(overrides: Partial<MemberFormValues> = {}): MemberFormValues {
  return {
    name: 'Daw Hla',
    nric: '12/ABC(N)123456',
    mobileNo: '0912345',
    email: 'hla@example.org',
    contactAddress: '1 Main Road\nBahan',
    education: 'BSc',
    occupation: 'Teacher',
    resDescription: 'Treasurer',
    selectedDate: pickedDay('1990-03-05'),
    responsibility: 1,
    raceId: 3n,
    religionId: 4n,
    ...overrides,
  };
}

function setUp(state: Partial<MemberSaveState> = {}, { valid = true, pad = 'drawn' as 'drawn' | 'empty' } = {}) {
  const client = {
    createMember: vi.fn(async (member: Members) => makeMember({ ...member, id: 9n, profileUrl: 'p.jpg', signature: 's.png' })),
    putMember: vi.fn(async (member: Members) => makeMember({ ...member })),
    getMembers: vi.fn(async (): Promise<Members[] | undefined> => []),
  };
  const confirmDuplicate = vi.fn(async () => true);
  const validate = vi.fn(() => valid);
  const parts = {
    encoder: new AppUtil(),
    signature: { toPngBytes: async () => (pad === 'drawn' ? png : undefined) },
    personalForm: { validate },
    client,
    confirmDuplicate,
  };
  const full: MemberSaveState = {
    variant: 'create',
    pickedPhoto: undefined,
    values: () => values(),
    user: makeUser({ username: 'clerk' }),
    edited: undefined,
    today: new Date(2024, 5, 30, 23, 30),
    ...state,
  };
  return { parts, client, validate, confirmDuplicate, run: () => saveMember(parts, full) };
}

const sent = (mock: { mock: { calls: unknown[][] } }) =>
  JSON.parse(membersToJson(mock.mock.calls[0]![0] as Members)) as Record<string, unknown>;

beforeEach(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('saveMember, create', () => {
  it('sends the record of the table and gives back the stored member', async () => {
    const photo = new PictureFile('/cache/image_cropper_1700000000000.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    const { client, run } = setUp({ pickedPhoto: photo });
    const outcome = await run();
    expect(outcome).toMatchObject({ kind: 'saved', record: { id: 9n } });
    expect(sent(client.createMember)).toEqual({
      Id: null,
      Name: 'Daw Hla',
      CreatedBy: 'clerk',
      UpdatedBy: null,
      Status: 'ACTIVE',
      Gender: null,
      Code: null,
      OldCode: null,
      Nric: '12/ABC(N)123456',
      Dob: '1990-03-05T10:00:12-00:00',
      MobileNo: '0912345',
      Email: 'hla@example.org',
      ContactAddress: '1 Main Road\nBahan',
      ProfileUrl: '/9j/',
      FileType: 'image/jpg',
      // Today on the device's clock, whatever the UTC date is.
      AdmitDate: '2024-06-30T10:00:12-00:00',
      IsRes: 1,
      ResDescription: 'Treasurer',
      Signature: 'iVBORw==',
      Education: 'BSc',
      Occupation: 'Teacher',
      Race: { Id: 3, Name: null },
      Religion: { Id: 4, Name: null },
    });
    expect(client.putMember).not.toHaveBeenCalled();
  });

  it('without a photo sends "ProfileUrl" as empty text and "FileType" as "image/"', async () => {
    const { client, run } = setUp();
    await run();
    expect(sent(client.createMember)).toMatchObject({ ProfileUrl: '', FileType: 'image/' });
  });

  it('sends "ProfileUrl" null when the picked file no longer exists', async () => {
    const photo = new PictureFile('image_cropper_1.jpg', new Blob([new Uint8Array([1])]));
    photo.delete();
    const { client, run } = setUp({ pickedPhoto: photo });
    await run();
    expect(sent(client.createMember)).toMatchObject({ ProfileUrl: null, FileType: 'image/jpg' });
  });

  it('with "No" sends an empty description even when the hidden field holds text; no race chosen goes out as a null id', async () => {
    const { client, run } = setUp({ values: () => values({ responsibility: 0, raceId: undefined }) });
    await run();
    expect(sent(client.createMember)).toMatchObject({ IsRes: 0, ResDescription: '', Race: { Id: null, Name: null } });
  });

  it('sends texts of only spaces as typed', async () => {
    const { client, run } = setUp({ values: () => values({ name: '   ', email: ' ' }) });
    await run();
    expect(sent(client.createMember)).toMatchObject({ Name: '   ', Email: ' ' });
  });

  it.each<[string, { pad?: 'empty' }, Partial<MemberSaveState>, MissingPart[]]>([
    ['an empty pad', { pad: 'empty' }, {}, ['signature']],
    ['no signed-in user', {}, { user: undefined }, ['user']],
    ['neither', { pad: 'empty' }, { user: undefined }, ['signature', 'user']],
  ])('with %s sends nothing and says what is missing', async (_case, pad, state, missing) => {
    const { client, run } = setUp(state, pad);
    expect(await run()).toEqual({ kind: 'incomplete', missing });
    expect(client.createMember).not.toHaveBeenCalled();
  });

  it('stops at a failed check of the first card before anything else', async () => {
    const readValues = vi.fn(values);
    const { client, run } = setUp({ values: readValues, user: undefined }, { valid: false, pad: 'empty' });
    expect(await run()).toEqual({ kind: 'invalid' });
    expect(readValues).not.toHaveBeenCalled();
    expect(client.createMember).not.toHaveBeenCalled();
  });

  it('reports a refused create and passes on a call that failed', async () => {
    const refused = setUp();
    refused.client.createMember.mockResolvedValueOnce(undefined as unknown as Members);
    expect(await refused.run()).toEqual({ kind: 'refused' });
    const failed = setUp();
    failed.client.createMember.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    await expect(failed.run()).rejects.toThrow('Failed to fetch');
  });
});

describe('saveMember, update', () => {
  const edited = makeMember({
    id: 42n,
    dob: '2001-03-07T10:00:12-00:00',
    admitDate: '2020-11-02T10:00:12-00:00',
    profileUrl: '42-photo.jpg',
    signature: '42-signature.png',
  });

  it('without changes re-sends the stored files, the stored dates with the update suffix and the current user', async () => {
    const { client, run } = setUp(
      { variant: 'update', edited, values: () => values({ selectedDate: parseDateTime(edited.dob) }) },
      { pad: 'empty' as const },
    );
    expect(await run()).toMatchObject({ kind: 'saved' });
    expect(sent(client.putMember)).toMatchObject({
      Id: 42,
      CreatedBy: 'clerk',
      Dob: '2001-03-07T14:00:12-00:00',
      AdmitDate: '2020-11-02T14:00:12-00:00',
      ProfileUrl: '42-photo.jpg',
      FileType: 'image/',
      Signature: '42-signature.png',
    });
    expect(client.createMember).not.toHaveBeenCalled();
  });

  it('sends a new photo, a new drawing and a picked birthday with the update suffix', async () => {
    const photo = new PictureFile('image_cropper_2.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    const { client, run } = setUp({ variant: 'update', edited, pickedPhoto: photo });
    await run();
    expect(sent(client.putMember)).toMatchObject({
      Dob: '1990-03-05T14:00:12-00:00',
      ProfileUrl: '/9j/',
      FileType: 'image/jpg',
      Signature: 'iVBORw==',
    });
  });

  it('still needs the signed-in user', async () => {
    const { client, run } = setUp({ variant: 'update', edited, user: undefined }, { pad: 'empty' as const });
    expect(await run()).toEqual({ kind: 'incomplete', missing: ['user'] });
    expect(client.putMember).not.toHaveBeenCalled();
  });

  it('reports a refused update', async () => {
    const { client, run } = setUp({ variant: 'update', edited });
    client.putMember.mockResolvedValueOnce(undefined as unknown as Members);
    expect(await run()).toEqual({ kind: 'refused' });
  });
});

describe('saveMember, duplicate members', () => {
  const twin = makeMember({ id: 7n, name: 'DAW  HLÁ', dob: '1990-03-05T10:00:12-00:00', nric: 'other', code: 'M-7' });
  const sameNric = makeMember({ id: 8n, name: 'Daw Hla Hla', dob: '1970-01-01T10:00:12-00:00', nric: '12/abc(n)123456' });
  const namesake = makeMember({ id: 9n, name: 'Daw Hla', dob: '1991-03-05T10:00:12-00:00', nric: 'x' });

  it.each([
    ['the same name and birthday', [namesake, twin], twin],
    ['the same NRIC No.', [sameNric], sameNric],
    ['only the same name', [namesake], undefined],
  ])('a create finds a member with %s', async (_case, found, asked) => {
    const { client, confirmDuplicate, run } = setUp({ values: () => values({ name: ' Daw   Hla ' }) });
    client.getMembers.mockResolvedValueOnce(found);
    expect(await run()).toMatchObject({ kind: 'saved' });
    expect(client.getMembers).toHaveBeenCalledWith(100, 0, 'Daw Hla');
    if (asked) expect(confirmDuplicate).toHaveBeenCalledWith(asked);
    else expect(confirmDuplicate).not.toHaveBeenCalled();
  });

  it('"Cancel" sends nothing; "Save" sends the create', async () => {
    const cancelled = setUp();
    cancelled.client.getMembers.mockResolvedValueOnce([twin]);
    cancelled.confirmDuplicate.mockResolvedValueOnce(false);
    expect(await cancelled.run()).toEqual({ kind: 'cancelled' });
    expect(cancelled.client.createMember).not.toHaveBeenCalled();

    const saved = setUp();
    saved.client.getMembers.mockResolvedValueOnce([twin]);
    expect(await saved.run()).toMatchObject({ kind: 'saved' });
    expect(saved.client.createMember).toHaveBeenCalledOnce();
  });

  it('a failed search does not stop the save', async () => {
    const { client, run } = setUp();
    client.getMembers.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    expect(await run()).toMatchObject({ kind: 'saved' });
  });

  it('a search the ended session refused stops the save: the record would be refused too', async () => {
    const { client, run } = setUp();
    client.getMembers.mockRejectedValueOnce(new SessionEndedError());
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    await expect(run()).rejects.toThrow(SessionEndedError);
    expect(client.createMember).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the name', 'Daw Hla', 0],
    ['changes the name', 'Daw Hla Hla', 1],
  ])('an update that %s searches %i times and never counts the member itself', async (_case, name, searches) => {
    const edited = makeMember({ id: 7n, name: 'Daw Hla', nric: '12/ABC(N)123456' });
    const { client, confirmDuplicate, run } = setUp({ variant: 'update', edited, values: () => values({ name }) });
    client.getMembers.mockResolvedValue([makeMember({ ...twin, name })]);
    await run();
    expect(client.getMembers).toHaveBeenCalledTimes(searches);
    expect(confirmDuplicate).not.toHaveBeenCalled();
    expect(client.putMember).toHaveBeenCalledOnce();
  });
});
