import { expect, it, vi } from 'vitest';
import { makeMember, makeOffice } from '../../testing/factories';
import { MembersModel, MembersModelStatus, type MemberPages } from '../members/MembersModel';
import { OfficeListModel, type OfficePages } from '../office/OfficeListModel';
import { SessionEndedError } from '../session/SessionEndedError';

vi.mock('../../config/debugLog', () => ({ debugLog: vi.fn() }));

it('a list model pages through the client it is handed, with no server behind it', async () => {
  const page = (...ids: bigint[]) => ids.map((id) => makeMember({ id }));
  const full = Array.from({ length: 20 }, (_, i) => BigInt(i));
  const client: MemberPages = {
    getMembers: vi
      .fn()
      .mockResolvedValueOnce(page(...full))
      .mockResolvedValueOnce(page(20n, 21n)),
  };
  const model = new MembersModel(client);
  const first = model.getter();
  expect(model.status).toBe(MembersModelStatus.Loading);
  await first;
  await model.getter();
  expect(vi.mocked(client.getMembers).mock.calls).toEqual([
    [20, 0, ''],
    [20, 20, ''],
  ]);
  expect([model.items.map((m) => m.id), model.endReached]).toEqual([[...full, 20n, 21n], true]);
});

it('the office list model asks its maker for a new client on every load', async () => {
  const clients: OfficePages[] = [];
  const model = new OfficeListModel(() => {
    const client = { getOffices: vi.fn(async () => Array.from({ length: 20 }, (_, i) => makeOffice({ id: BigInt(i) }))) };
    clients.push(client);
    return client;
  });
  await model.getter();
  await model.getter();
  expect(clients.map((c) => vi.mocked(c.getOffices).mock.calls)).toEqual([[[20, 0, '']], [[20, 20, '']]]);
  expect(model.items).toHaveLength(40);
});

it('a page is read in one task and handed to the screen in the next', async () => {
  const client: MemberPages = { getMembers: vi.fn().mockResolvedValue([makeMember({ id: 1n })]) };
  const model = new MembersModel(client);
  const seen: number[] = [];
  model.addListener(() => seen.push(model.items.length));
  const loaded = model.getter();
  // However many microtasks of this task run, the records wait for a task of their own.
  for (let i = 0; i < 50; i++) await Promise.resolve();
  const beforeNextTask = [...seen];
  await loaded;
  expect([beforeNextTask, seen]).toEqual([[0], [0, 1]]);
});

it('a search that gets no answer puts back the rows shown before it and says which search failed', async () => {
  const shown = [makeMember({ id: 1n }), makeMember({ id: 2n })];
  const client: MemberPages = {
    getMembers: vi.fn().mockResolvedValueOnce(shown).mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce([]),
  };
  const model = new MembersModel(client);
  await model.getter();
  model.shownBefore = { items: model.items, offset: model.offset, endReached: model.endReached, searchText: '' };
  Object.assign(model, { items: [], offset: 0, endReached: false, searchText: 'zoe' });
  await model.getter();
  expect([model.items, model.searchText, model.failure, model.shownBefore]).toEqual([shown, '', { search: 'zoe' }, undefined]);
  // The next load clears the failure; a real empty answer is not one.
  await model.getter();
  expect(model.failure).toBeUndefined();
});

it.each([
  ['gets no answer is marked as failed', new TypeError('Failed to fetch'), {}],
  ['is refused (the session ended) is not marked: the shell asks to sign in again', new SessionEndedError(), undefined],
])('a next page that %s; rows and offset stay', async (_, error, failure) => {
  const full = Array.from({ length: 20 }, (_, i) => makeMember({ id: BigInt(i) }));
  const client: MemberPages = { getMembers: vi.fn().mockResolvedValueOnce(full).mockRejectedValueOnce(error) };
  const model = new MembersModel(client);
  await model.getter();
  await model.getter();
  expect([model.items.length, model.offset, model.endReached, model.failure]).toEqual([20, 20, false, failure]);
});
