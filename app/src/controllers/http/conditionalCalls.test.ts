import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json/json';
import { Members, membersToJson } from '../../models/members/Members';
import { carryVersion, versionOf } from '../../models/record/recordVersions';
import { makeMember } from '../../testing/factories';
import { withDataServer } from '../../testing/dataServer';
import { useEnv as configure } from '../../testing/testEnv';
import { MemberCreateController } from '../members/MemberCreateController';
import { withChangedMeanwhile } from './changedMeanwhile';
import { RepeatableSubmission } from './repeatableSubmission';

const server = withDataServer({ signedInAs: 'tok-1' });
const withFeatures = (features: string) => configure({ API_URL: `${server.url}/api`, FEATURES: features });
const page = (ids: bigint[]) => encodeJson(ids.map((id) => JSON.parse(membersToJson(makeMember({ id })))));

async function memberFromPage(): Promise<Members> {
  server.reply({ status: 200, body: page([7n, 8n]), headers: { 'record-versions': '7=3,8=1' } });
  return (await new MemberCreateController().getMembers(20, 0, ''))![0]!;
}

describe('conditional updates and deletes', () => {
  it('sends the version a record was read at as If-Match on its update and delete', async () => {
    await withFeatures('versions');
    const read = await memberFromPage();
    expect(versionOf(read)).toBe('"3"');
    server.reply({ status: 200, body: membersToJson(read), headers: { etag: '"4"' } });
    const saved = await new MemberCreateController().putMember(carryVersion(read, new Members({ ...read, email: 'new@example.org' })));
    expect(server.requests[1]!.headers['if-match']).toBe('"3"');
    expect(versionOf(saved!)).toBe('"4"');
    server.reply({ status: 200, body: '{"Id":7}' });
    await new MemberCreateController().deleteMember(read);
    expect(server.requests[2]!.headers['if-match']).toBe('"3"');
  });

  it.each(['none', 'trash,history'])('sends no If-Match with FEATURES=%s', async (features) => {
    await withFeatures(features);
    const read = await memberFromPage();
    server.reply({ status: 200, body: membersToJson(read), headers: { etag: '"4"' } });
    await new MemberCreateController().putMember(carryVersion(read, new Members({ ...read })));
    server.reply({ status: 200, body: '{"Id":7}' });
    await new MemberCreateController().deleteMember(read);
    expect(server.requests.slice(1).map((request) => request.headers['if-match'])).toEqual([undefined, undefined]);
  });

  it('tells who changed the record and when on 412, with the current record at its version', async () => {
    await withFeatures('versions');
    const read = await memberFromPage();
    const current = JSON.parse(membersToJson(makeMember({ id: 7n, mobileNo: '0999' }))) as unknown;
    const at = Date.UTC(2026, 4, 12, 7, 35);
    server.reply({
      status: 412,
      body: JSON.stringify({ error: 'changed by clerk since it was read', ChangedBy: 'clerk', ChangedAt: at, Current: current }),
      headers: { etag: '"5"' },
    });
    const { value, changed } = await withChangedMeanwhile<Members | undefined, Members>(() =>
      new MemberCreateController().putMember(carryVersion(read, new Members({ ...read }))),
    );
    expect(value).toBeUndefined();
    expect(changed?.changedBy).toBe('clerk');
    expect(changed?.changedAt?.getTime()).toBe(at);
    expect(changed?.current.mobileNo).toBe('0999');
    expect(versionOf(changed!.current)).toBe('"5"');
  });
});

describe('creates sent again', () => {
  const key = (index: number) => server.requests[index]!.headers['idempotency-key'];

  it('carries one Idempotency-Key for one submission sent again, and a new one for a changed record', async () => {
    await withFeatures('idempotency');
    const submission = new RepeatableSubmission();
    const client = new MemberCreateController();
    const member = makeMember({ id: undefined, name: 'Aung Min' });
    server.fallback = { status: 201, body: membersToJson(makeMember({ id: 9n })) };
    await client.createMember(member, undefined, submission);
    await client.createMember(new Members({ ...member }), undefined, submission);
    await client.createMember(new Members({ ...member, name: 'Aung Min Min' }), undefined, submission);
    expect(key(0)).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
    expect(key(1)).toBe(key(0));
    expect(key(2)).not.toBe(key(0));
    expect(submission.wasSent(membersToJson(member))).toBe(false);
  });

  it('sends no Idempotency-Key without the feature', async () => {
    await withFeatures('versions');
    server.fallback = { status: 201, body: membersToJson(makeMember({ id: 9n })) };
    await new MemberCreateController().createMember(makeMember({ id: undefined }), undefined, new RepeatableSubmission());
    expect(key(0)).toBeUndefined();
  });
});
