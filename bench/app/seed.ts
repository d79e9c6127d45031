import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../e2e/testing/paths.js';
import { Seeder } from '../../e2e/testing/seed.js';
import type { RunningServer } from '../../e2e/testing/server.js';

/** A signed-in user as the identity service answered it: the record the app stores under "userinfo". */
export interface SignedIn {
  userJson: string;
  token: string;
}

/** Signs in as the servers' admin through the identity service, as the login screen does. */
export async function signIn(server: RunningServer): Promise<SignedIn> {
  const response = await fetch(`${server.url}/signet/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: server.admin.username, PasswordHash: server.admin.password, AppToken: server.appToken }),
  });
  if (response.status !== 200) throw new Error(`login answered ${response.status}: ${(await response.text()).slice(0, 200)}`);
  const answer = (await response.json()) as { User?: Record<string, unknown> };
  const token = answer.User?.JwtAuth;
  if (!answer.User || typeof token !== 'string') throw new Error('login answer carries no User with a JwtAuth');
  return { userJson: JSON.stringify(answer.User), token };
}

const givenNames = ['Aye', 'Thandar', 'Min', 'Hla', 'Kyaw', 'Nilar', 'Zaw', 'Su', 'Htet', 'Moe', 'Aung', 'Khin'];
const familyNames = ['Win', 'Oo', 'Myint', 'Htun', 'Aung', 'Soe', 'Lwin', 'Naing', 'Thein', 'Kyi', 'Maung'];

/** The display name of seeded member number i (from 0); the list shows them in this order. */
export function seededMemberName(i: number): string {
  return `${givenNames[i % givenNames.length]} ${familyNames[Math.floor(i / givenNames.length) % familyNames.length]} ${String(i + 1).padStart(4, '0')}`;
}

/**
 * A realistic member list: `count` members in creation order (the list's order), every second one
 * with a photograph (the app's own default picture, so the file host serves a real image).
 */
export async function seedMembers(server: RunningServer, count: number): Promise<void> {
  const seeder = await Seeder.signIn(server);
  const photo = readFileSync(path.join(repoRoot, 'app/public/assets/logos/user.png')).toString('base64');
  await seeder.many(
    count,
    (overrides) => seeder.member(overrides),
    (i) => ({
      Name: seededMemberName(i),
      Nric: `12/ABC(N)${100000 + i}`,
      Education: 'B.A.',
      Occupation: 'Teacher',
      ...(i % 2 === 0 ? { ProfileUrl: photo, FileType: 'image/png' } : {}),
    }),
  );
}
