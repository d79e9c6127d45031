/*
 * Puts the four paged list models through the same scenarios, with real controllers and a local
 * test server behind them. The `family` table supplies what differs between the models:
 * constructors, status values, path, search field and end rule. Tests queue pages, wait for the
 * model's Ended notification, then compare its items, offset and end flag with the requests the
 * server recorded. A final test covers the office model alone, which obtains its client in a
 * different way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../config/debugLog';
import { CandidateModel, CandidateModelStatus } from '../../models/candidate/CandidateModel';
import { ConstituenciesModel, ConstituenciesModelStatus } from '../../models/constituencies/ConstituenciesModel';
import { encodeJson, type JsonObject } from '../../models/json/json';
import { MembersModel, MembersModelStatus } from '../../models/members/MembersModel';
import type { ModelScope } from '../../models/observable/ModelProvider';
import { OfficeListModel, OfficeListModelStatus } from '../../models/office/OfficeListModel';
import type { PagedModel } from '../../models/paging/PagedModel';
import { makeCandidate, makeCtcy, makeMember, makeOffice } from '../../testing/factories';
import { startRecordingServer, type Reply } from '../../testing/recordingServer';
import { useEnv } from '../../testing/testEnv';
import { withDataServer } from '../../testing/dataServer';
import { CandidateController } from '../candidate/CandidateController';
import { CandidatesController } from '../candidate/CandidatesController';
import { ConstituenciesController } from '../constituencies/ConstituenciesController';
import { CtcyController } from '../constituencies/CtcyController';
import { MemberCreateController } from '../members/MemberCreateController';
import { MembersController } from '../members/MembersController';
import { OfficeApi } from '../office/OfficeApi';
import { OfficeListController } from '../office/OfficeListController';

vi.mock('../../config/debugLog', () => ({ debugLog: vi.fn() }));

const server = withDataServer();
beforeEach(() => {
  vi.mocked(debugLog).mockClear();
});

/**
 * The narrowest view the four models share: paging state over records that may have an identifier.
 */
type Model = PagedModel<{ id?: bigint }>;

/**
 * `endsOnShortPage` marks the one paging rule that differs: member and office lists end when a
 * page holds fewer than 20 records, the other two only on an absent answer.
 */
const family = [
  {
    name: 'MembersModel',
    // `instance` starts the first load itself, so tests using `make` queue their replies
    // beforehand. A model from `fresh` stays idle until `getter` is called.
    make: (): Model => MembersModel.instance(new MemberCreateController()),
    fresh: (): Model => new MembersModel(new MemberCreateController()),
    status: MembersModelStatus,
    path: '/api/mbr',
    field: 'name',
    endsOnShortPage: true,
    record: (id: bigint) => makeMember({ id }).toJson(),
    controller: (scope: ModelScope) => MembersController.getter(scope),
    type: MembersModel,
  },
  {
    name: 'CandidateModel',
    make: (): Model => CandidateModel.instance(new CandidateController()),
    fresh: (): Model => new CandidateModel(new CandidateController()),
    status: CandidateModelStatus,
    path: '/api/cnd',
    field: 'MemberId__Name',
    endsOnShortPage: false,
    record: (id: bigint) => makeCandidate({ id }).toJson(),
    controller: (scope: ModelScope) => CandidatesController.getter(scope),
    type: CandidateModel,
  },
  {
    name: 'ConstituenciesModel',
    make: (): Model => ConstituenciesModel.instance(new CtcyController()),
    fresh: (): Model => new ConstituenciesModel(new CtcyController()),
    status: ConstituenciesModelStatus,
    path: '/api/ctcy',
    field: 'name',
    endsOnShortPage: false,
    record: (id: bigint) => makeCtcy({ id }).toJson(),
    controller: (scope: ModelScope) => ConstituenciesController.getter(scope),
    type: ConstituenciesModel,
  },
  {
    name: 'OfficeListModel',
    // The office model takes a function that makes a client, not a client.
    make: (): Model => OfficeListModel.instance(() => new OfficeApi()),
    fresh: (): Model => new OfficeListModel(() => new OfficeApi()),
    status: OfficeListModelStatus,
    path: '/api/ofc',
    field: 'name',
    endsOnShortPage: true,
    record: (id: bigint) => makeOffice({ id }).toJson(),
    controller: (scope: ModelScope) => OfficeListController.getter(scope),
    type: OfficeListModel,
  },
];

describe.each(family)('$name', (kind) => {
  // Builds an answer with consecutive identifiers; `page(3, 100)` holds 100, 101 and 102.
  const page = (count: number, firstId = 1): Reply => ({
    status: 200,
    body: encodeJson(Array.from({ length: count }, (_, i): JsonObject => kind.record(BigInt(firstId + i)))),
  });
  const requested = () =>
    server.requests.map((r) => {
      // The recorded address is only a path, so `URL` needs a base. Its search parameters come
      // back decoded, which is why expected search texts are written plainly.
      const url = new URL(r.url, server.url);
      return [url.pathname, url.searchParams.get('limit'), url.searchParams.get('offset'), url.searchParams.get('query')];
    });
  const asked = (offset: number, text = '') => [kind.path, '20', String(offset), `${kind.field}__icontains:${text}`];
  const ids = (model: Model) => model.items.map((r) => Number(r.id));
  // Waits for the next Ended notification and ignores the current status. It must be called before
  // the load finishes, or it would wait for a load that never comes.
  const ended = (model: Model) =>
    new Promise<void>((resolve) => {
      const stop = model.addListener(() => {
        if (model.status === kind.status.Ended) {
          stop();
          resolve();
        }
      });
    });
  // Collects the status at each later notification, so a test can check the order of changes and
  // not just the final state.
  const watch = (model: Model) => {
    const seen: string[] = [];
    model.addListener(() => seen.push(model.status));
    return seen;
  };

  it('starts loading at once, then holds the first page', async () => {
    server.reply(page(20));
    const model = kind.make();
    // Read before anything is awaited, so the status must already be set when `make` returns.
    expect(model.status).toBe(kind.status.Loading);
    await ended(model);
    expect({ items: ids(model).length, offset: model.offset, endReached: model.endReached, status: model.status }).toEqual({
      items: 20,
      offset: 20,
      endReached: false,
      status: kind.status.Ended,
    });
    expect(requested()).toEqual([asked(0)]);
    expect(vi.mocked(debugLog).mock.calls).toEqual(kind.name === 'MembersModel' ? [['members']] : []);
  });

  it('applies its end rule to a short page, advancing the offset on every list answer', async () => {
    // Seven records move the offset to 20, not 7: it advances by the page size, whatever the page
    // held.
    server.reply(page(7), page(0));
    const model = kind.make();
    await ended(model);
    expect([ids(model).length, model.offset, model.endReached]).toEqual([7, 20, kind.endsOnShortPage]);

    const seen = watch(model);
    // The getter announces Loading and Ended even when the end is reached and no request goes out,
    // so listeners see the same sequence either way.
    await model.getter();
    expect(seen).toEqual([kind.status.Loading, kind.status.Ended]);
    if (kind.endsOnShortPage) {
      expect(requested()).toEqual([asked(0)]);
      expect(model.offset).toBe(20);
    } else {
      expect(requested()).toEqual([asked(0), asked(20)]);
      // An empty page is still a list answer: the offset moves from 20 to 40 and the end stays
      // open, so a further call sends a third request.
      expect([ids(model).length, model.offset, model.endReached]).toEqual([7, 40, false]);
      await model.getter();
      expect(requested()).toHaveLength(3);
    }
  });

  it('keeps paging after exactly 20 and ends on an absent answer, keeping what it holds', async () => {
    // The pages bring identifiers 1 to 20 and 21 to 40. The 500 then gives an absent answer, which
    // sets the end flag but leaves the offset at 40 and the very same items array in place.
    server.reply(page(20), page(20, 21), { status: 500, body: 'ignored' });
    const model = kind.make();
    await ended(model);
    await model.getter();
    const held = model.items;
    await model.getter();
    expect(requested()).toEqual([asked(0), asked(20), asked(40)]);
    expect([ids(model).length, model.offset, model.endReached, model.items === held]).toEqual([40, 40, true, true]);

    await model.getter();
    expect(requested()).toHaveLength(3);

    server.reply(page(3, 100));
    // A new search starts by resetting the state from outside. While the end flag is set the
    // getter sends nothing, so clearing it is what lets the filtered request go out.
    model.endReached = false;
    model.searchText = 'Aung Aung';
    model.items = [];
    model.offset = 0;
    await model.getter();
    expect(requested().at(-1)).toEqual(asked(0, 'Aung Aung'));
    expect(ids(model)).toEqual([100, 101, 102]);
  });

  it('changes nothing on a failed load, and asks for the same page again', async () => {
    // The unreadable identifier makes the load throw, which differs from an absent answer: the end
    // flag stays false and the offset stays 0, so the next call repeats the first page.
    server.reply({ status: 200, body: '[{"Id":"not an integer"}]' }, page(2));
    const model = kind.make();
    await ended(model);
    expect([ids(model), model.offset, model.endReached, model.status]).toEqual([[], 0, false, kind.status.Ended]);
    const seen = watch(model);
    await model.getter();
    expect(seen).toEqual([kind.status.Loading, kind.status.Ended]);
    expect(requested()).toEqual([asked(0), asked(0)]);
    expect(ids(model)).toEqual([1, 2]);
  });

  it('keeps duplicates and replaces items instead of changing them', async () => {
    // The second page starts at 20, so that identifier arrives twice. The array held from before
    // must still have 20 entries, since anyone keeping a reference to it would otherwise see it
    // change.
    server.reply(page(20), page(20, 20));
    const model = kind.make();
    await ended(model);
    const first = model.items;
    await model.getter();
    expect(first).toHaveLength(20);
    expect(model.items).not.toBe(first);
    expect(ids(model).filter((id) => id === 20)).toHaveLength(2);
  });

  it('a reset with "" asks for the first page without a filter', async () => {
    server.reply(page(20), page(1, 50));
    const model = kind.make();
    await ended(model);
    model.endReached = false;
    // An empty search text still sends the query, with nothing after its colon.
    model.searchText = '';
    model.items = [];
    model.offset = 0;
    await model.getter();
    expect(requested()).toEqual([asked(0), asked(0)]);
    expect(ids(model)).toEqual([50]);
  });

  it('ignores an answer that arrives after disposal', async () => {
    server.reply(page(20));
    const model = kind.fresh();
    const seen = watch(model);
    const load = model.getter();
    // Disposal happens while the load is under way. The request is still sent and the promise
    // still resolves, but the items stay empty and no Ended notification follows.
    model.dispose();
    await load;
    expect(requested()).toHaveLength(1);
    expect([ids(model), model.offset, model.endReached, seen]).toEqual([[], 0, false, [kind.status.Loading]]);
  });

  it('its list controller starts the next load of the model found in the scope', async () => {
    server.reply(page(20), page(1, 21));
    const model = kind.make();
    await ended(model);
    const read = vi.fn(() => model);
    // Subscribed before the controller runs, so the end of the load it starts cannot be missed.
    const done = ended(model);
    kind.controller({ read } as unknown as ModelScope);
    await done;
    expect(read).toHaveBeenCalledWith(kind.type);
    expect(requested()).toEqual([asked(0), asked(20)]);
    expect(ids(model)).toHaveLength(21);
  });
});

// `DataServiceClient` copies the base address when it is made. The address changes after the model
// exists but before its load, so the request reaches the second server only if the client is made
// during the load.
it('the office model makes a new client for every load', async () => {
  const other = await startRecordingServer();
  try {
    other.fallback = { status: 200, body: '[]' };
    const model = new OfficeListModel(() => new OfficeApi());
    await useEnv({ API_URL: `${other.url}/api` });
    await model.getter();
    expect(other.requests).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  } finally {
    // Closes the extra server even when an expectation above fails.
    await other.close();
  }
});
