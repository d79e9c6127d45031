/*
 * Runs the member, candidate, constituency and office clients against a recording test server and
 * checks both what they send and what they make of the answers. Tables of calls drive shared test
 * bodies, so a rule is stated once for a whole group of clients. A test queues answers with
 * `server.reply`, makes its calls, then looks at the returned value, at `server.requests` or at
 * the mocked `debugLog`. Queued answers are used in the order given, so sequential calls must
 * follow the order of their replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../config/debugLog';
import { candidateToJson } from '../../models/candidate/Candidate';
import { ctcyToJson } from '../../models/constituencies/Ctcy';
import { encodeJson } from '../../models/json/json';
import { Members, membersToJson } from '../../models/members/Members';
import { OfficeApi } from '../office/OfficeApi';
import { officeToJson } from '../../models/office/Office';
import { makeCandidate, makeCtcy, makeMember, makeOffice } from '../../testing/factories';
import { fakeNavigator } from '../../testing/fakeNavigator';
import { withDataServer } from '../../testing/dataServer';
import { CandidateController } from '../candidate/CandidateController';
import { CtcyController } from '../constituencies/CtcyController';
import { MemberCreateController } from '../members/MemberCreateController';

// Vitest hoists this call above the imports, so the controllers load with the mock in place and
// their log lines can be inspected.
vi.mock('../../config/debugLog', () => ({ debugLog: vi.fn() }));

const server = withDataServer({ signedInAs: 'tok-1' });
// The mock is shared by the whole file and the debug-line tests compare its full call list, so
// calls left over from an earlier test would break them.
beforeEach(() => {
  vi.mocked(debugLog).mockClear();
});

/**
 * The fixed identifier 7 is what the expected record paths end in, as in "/mbr/7".
 */
const member = makeMember({ id: 7n });
const candidate = makeCandidate({ id: 7n });
const ctcy = makeCtcy({ id: 7n });
const office = makeOffice({ id: 7n });
const nav = fakeNavigator();

describe('request shapes', () => {
  // A row holds the test name, the call, the method, the path after "/api", whether the JSON
  // content type is expected, and the exact body. An empty string stands for a request without a
  // body.
  it.each([
    [
      'getMembers',
      () => new MemberCreateController().getMembers(20, 40, ''),
      'GET',
      '/mbr?limit=20&offset=40&query=name__icontains:',
      false,
      '',
    ],
    ['getAllMember', () => new MemberCreateController().getAllMember(), 'GET', '/mbr?limit=-1', true, ''],
    ['createMember', () => new MemberCreateController().createMember(member), 'POST', '/mbr', true, membersToJson(member)],
    ['putMember', () => new MemberCreateController().putMember(member), 'PUT', '/mbr/7', true, membersToJson(member)],
    ['deleteMember', () => new MemberCreateController().deleteMember(member), 'DELETE', '/mbr/7', true, ''],
    [
      'getCandidates',
      () => new CandidateController().getCandidates(20, 0, 'Aung Aung'),
      'GET',
      '/cnd?limit=20&offset=0&query=MemberId__Name__icontains:Aung%20Aung',
      false,
      '',
    ],
    ['createCandidate', () => new CandidateController().createCandidate(candidate), 'POST', '/cnd', true, candidateToJson(candidate)],
    ['putCandidate', () => new CandidateController().putCandidate(candidate), 'PUT', '/cnd/7', true, candidateToJson(candidate)],
    ['deleteCandidate', () => new CandidateController().deleteCandidate(candidate), 'DELETE', '/cnd/7', true, ''],
    [
      'getCtcy',
      () => new CtcyController().getCtcy(20, 20, 'a&b=c/ü'),
      'GET',
      '/ctcy?limit=20&offset=20&query=name__icontains:a%26b%3Dc%2F%C3%BC',
      false,
      '',
    ],
    ['getAllCtcy', () => new CtcyController().getAllCtcy(), 'GET', '/ctcy?limit=-1', true, ''],
    ['createCtcy', () => new CtcyController().createCtcy(ctcy, nav), 'POST', '/ctcy', true, ctcyToJson(ctcy)],
    ['updateCtcy', () => new CtcyController().updateCtcy(ctcy, nav), 'PUT', '/ctcy/7', true, ctcyToJson(ctcy)],
    ['deleteCtcy', () => new CtcyController().deleteCtcy(ctcy), 'DELETE', '/ctcy/7', true, ''],
    ['getOffices', () => new OfficeApi().getOffices(20, 60, 'x'), 'GET', '/ofc?limit=20&offset=60&query=name__icontains:x', false, ''],
    ['createOffice', () => new OfficeApi().createOffice(office), 'POST', '/ofc', true, officeToJson(office)],
    ['putOffice', () => new OfficeApi().putOffice(office), 'PUT', '/ofc/7', true, officeToJson(office)],
    ['deleteOffice', () => new OfficeApi().deleteOffice(office), 'DELETE', '/ofc/7', true, ''],
  ] as const)('%s sends %s %s', async (_, call, method, path, json, body) => {
    // A 500 is no call's success status, so the calls resolve without a readable body and the
    // request alone matters. It is also none of 400, 401 and 409, so the HTTP client announces
    // nothing.
    server.reply({ status: 500 });
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request?.method, url: request?.url, body: request?.body }).toEqual({ method, url: `/api${path}`, body });
    // Page calls pass no `json` flag, so `DataServiceClient` leaves this header out.
    expect(request?.headers['content-type']).toBe(json ? 'application/json' : undefined);
    // The client sets "X-JWTtoken"; Node lists received header names in lower case.
    expect(request?.headers['x-jwttoken']).toBe('tok-1');
  });

  // 2^53 + 1 is 9007199254740993, which a JavaScript number would round to 9007199254740992. The
  // identifier stays a bigint up to the path template, which keeps the last digit.
  it('writes identifiers beyond 2^53 exactly in paths', async () => {
    server.reply({ status: 200 });
    await new MemberCreateController().deleteMember(makeMember({ id: 2n ** 53n + 1n }));
    expect(server.requests[0]?.url).toBe('/api/mbr/9007199254740993');
  });

  it('sends nothing for a record without an identifier', async () => {
    // `putMember` is async, which turns the error thrown by `recordPath` into a rejection. Thrown
    // synchronously, it would escape before `expect` received a promise.
    await expect(new MemberCreateController().putMember(new Members({ name: 'x' }))).rejects.toThrow('"Id"');
    expect(server.requests).toHaveLength(0);
  });
});

const pageCalls = [
  ['getMembers', (o: number) => new MemberCreateController().getMembers(20, o, ''), makeMember()],
  ['getCandidates', (o: number) => new CandidateController().getCandidates(20, o, ''), makeCandidate()],
  ['getCtcy', (o: number) => new CtcyController().getCtcy(20, o, ''), makeCtcy()],
  ['getOffices', (o: number) => new OfficeApi().getOffices(20, o, ''), makeOffice()],
] as const;

describe.each(pageCalls)('%s answers', (_, call, sample) => {
  it('gives the list on 200, an empty list for "[]", absent otherwise', async () => {
    // The sample's own identifier is 1, and the spread copy overrides it with 9. `encodeJson` is
    // needed because `JSON.stringify` throws on a bigint.
    server.reply({ status: 200, body: encodeJson([sample.toJson(), { ...sample.toJson(), Id: 9n }]) });
    expect((await call(0))?.map((r) => r.id)).toEqual([1n, 9n]);
    server.reply({ status: 200, body: '[]' });
    expect(await call(20)).toEqual([]);
    // Neither body may be read: "[]" on 404 must not become an empty list, and "not json" on 500
    // must not throw, because `getPage` returns as soon as the status is not 200.
    server.reply({ status: 404, body: '[]' }, { status: 500, body: 'not json' });
    expect(await call(0)).toBeUndefined();
    expect(await call(0)).toBeUndefined();
  });

  // Here "null" is an error, whereas a whole-list call treats it as no list. In the last case the
  // identifier is a string, which the record reader must reject instead of converting.
  it.each(['null', '{}', 'not json', encodeJson([{ ...sample.toJson(), Id: '1' }])])('fails on 200 with %s', async (body) => {
    server.reply({ status: 200, body });
    await expect(call(0)).rejects.toThrow();
  });
});

/**
 * The two numbers are the success status and a near miss. A create accepts only 201 and an update
 * only 200, so the other one counts as a failure although it is a 2xx status.
 */
const saveCalls = [
  ['createMember', () => new MemberCreateController().createMember(member), 201, 200, member],
  ['putMember', () => new MemberCreateController().putMember(member), 200, 201, member],
  ['createCandidate', () => new CandidateController().createCandidate(candidate), 201, 200, candidate],
  ['putCandidate', () => new CandidateController().putCandidate(candidate), 200, 201, candidate],
  ['createCtcy', () => new CtcyController().createCtcy(ctcy, fakeNavigator()), 201, 200, ctcy],
  ['updateCtcy', () => new CtcyController().updateCtcy(ctcy, fakeNavigator()), 200, 201, ctcy],
  ['createOffice', () => new OfficeApi().createOffice(office), 201, 200, office],
  ['putOffice', () => new OfficeApi().putOffice(office), 200, 201, office],
] as const;

describe.each(saveCalls)('%s answers', (_, call, success, other, sample) => {
  it(`reads the stored record on ${success} only`, async () => {
    // The answer's identifier differs from the 7 that was sent, so a call that merely returned its
    // own argument would fail here.
    server.reply({ status: success, body: encodeJson({ ...sample.toJson(), Id: 2n ** 60n }) });
    const stored = await call();
    expect(stored).toBeInstanceOf(sample.constructor);
    expect(stored?.id).toBe(2n ** 60n);
    server.reply({ status: other, body: encodeJson(sample.toJson()) }, { status: 500, body: 'x' });
    expect(await call()).toBeUndefined();
    expect(await call()).toBeUndefined();
  });

  it(`fails when the ${success} answer cannot be read`, async () => {
    // The body is valid JSON, so decoding succeeds and the TypeError comes from reading the
    // record's fields.
    server.reply({ status: success, body: encodeJson({ ...sample.toJson(), Id: 'x' }) });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('constituency saves close the form', () => {
  it.each([
    ['createCtcy', (n: ReturnType<typeof fakeNavigator>) => new CtcyController().createCtcy(ctcy, n), 201],
    ['updateCtcy', (n: ReturnType<typeof fakeNavigator>) => new CtcyController().updateCtcy(ctcy, n), 200],
  ] as const)('%s pops on %i before reading the answer, and only then', async (_, call, success) => {
    const closed = fakeNavigator();
    // The body cannot even be decoded. `sendRecord` runs its success callback after the status
    // check and before decoding, so the form is already closed when the call rejects.
    server.reply({ status: success, body: '{ unreadable' });
    await expect(call(closed)).rejects.toThrow(SyntaxError);
    expect(closed.pop).toHaveBeenCalledTimes(1);

    const open = fakeNavigator();
    // The first answer holds a readable record under the wrong success status; the second ends the
    // session in the HTTP client. In both cases the form must stay open.
    server.reply({ status: success === 201 ? 200 : 201, body: ctcyToJson(ctcy) }, { status: 401 });
    expect(await call(open)).toBeUndefined();
    expect(await call(open)).toBeUndefined();
    expect(open.pop).not.toHaveBeenCalled();
  });
});

describe('deletes', () => {
  it.each([200, 404, 500])('report whether the data service confirmed them, on %i', async (status) => {
    // The four deletes run at the same time and may arrive in any order, so they get identical
    // answers.
    server.reply({ status }, { status }, { status }, { status });
    const results = await Promise.all([
      new MemberCreateController().deleteMember(member),
      new CandidateController().deleteCandidate(candidate),
      new CtcyController().deleteCtcy(ctcy),
      new OfficeApi().deleteOffice(office),
    ]);
    expect(results).toEqual(Array(4).fill(status === 200));
    expect(debugLog).toHaveBeenCalledWith(`office ${status}`);
  });
});

describe('debug lines', () => {
  it('createCandidate logs the status on every answer and the body on 201', async () => {
    const body = candidateToJson(candidate);
    // The 400 answer logs its status but not its body. The HTTP client also looks for a refusal
    // reason in a copy of that body, and "no" yields none.
    server.reply({ status: 201, body }, { status: 400, body: 'no' });
    await new CandidateController().createCandidate(candidate);
    await new CandidateController().createCandidate(candidate);
    expect(vi.mocked(debugLog).mock.calls).toEqual([['res 201'], [`resbody ${body}`], ['res 400']]);
  });

  it('getAllCtcy logs the declared content length, or null', async () => {
    server.reply({ status: 200, body: '[]', headers: { 'content-length': '2' } });
    // A chunked answer declares no length, so `headers.get` gives null and the log line reads "res
    // null".
    server.reply({ status: 200, body: '[]', headers: { 'transfer-encoding': 'chunked' } });
    await new CtcyController().getAllCtcy();
    await new CtcyController().getAllCtcy();
    expect(vi.mocked(debugLog).mock.calls).toEqual([['res 2'], ['res null']]);
  });
});
