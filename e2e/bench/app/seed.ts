import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../testing/paths.js';
import type { RunningServer } from '../../testing/server.js';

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

async function api<T>(server: RunningServer, token: string, method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${server.url}/api${route}`, {
    method,
    headers: { 'content-type': 'application/json', 'X-JWTtoken': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /api${route} answered ${response.status}: ${text.slice(0, 200)}`);
  return (text ? JSON.parse(text) : null) as T;
}

interface Lookup {
  Id: number;
  Name: string;
}

/** The whole lookup list, created with the given names when the service has none. */
async function ensureLookup(server: RunningServer, token: string, word: string, names: string[]): Promise<Lookup[]> {
  const existing = (await api<Lookup[] | null>(server, token, 'GET', `/${word}?limit=-1`)) ?? [];
  if (existing.length > 0) return existing;
  const made: Lookup[] = [];
  for (const Name of names) made.push(await api<Lookup>(server, token, 'POST', `/${word}`, { Id: null, Name }));
  return made;
}

const givenNames = ['Aye', 'Thandar', 'Min', 'Hla', 'Kyaw', 'Nilar', 'Zaw', 'Su', 'Htet', 'Moe', 'Aung', 'Khin'];
const familyNames = ['Win', 'Oo', 'Myint', 'Htun', 'Aung', 'Soe', 'Lwin', 'Naing', 'Thein', 'Kyi', 'Maung'];

/** The display name of seeded member number i (from 0); the list shows them in this order. */
export function seededMemberName(i: number): string {
  return `${givenNames[i % givenNames.length]} ${familyNames[Math.floor(i / givenNames.length) % familyNames.length]} ${String(i + 1).padStart(4, '0')}`;
}

/**
 * A realistic member list: `count` members in creation order, every second one with a photograph
 * (the app's own default picture, so the file host has a real image to serve).
 */
export async function seedMembers(server: RunningServer, token: string, count: number): Promise<void> {
  const races = await ensureLookup(server, token, 'race', ['Bamar', 'Shan', 'Kayin', 'Rakhine', 'Mon']);
  const religions = await ensureLookup(server, token, 'rlg', ['Buddhism', 'Christianity', 'Islam', 'Hinduism']);
  const photo = readFileSync(path.join(repoRoot, 'app/public/assets/logos/user.png')).toString('base64');
  const member = (i: number) => ({
    Id: null,
    Name: seededMemberName(i),
    CreatedBy: server.admin.username,
    UpdatedBy: null,
    Status: 'ACTIVE',
    Gender: null,
    Code: `M-${String(i + 1).padStart(5, '0')}`,
    OldCode: null,
    Nric: `12/ABC(N)${String(100000 + i)}`,
    Dob: `19${60 + (i % 40)}-0${1 + (i % 9)}-1${i % 10}T10:00:12-00:00`,
    MobileNo: `09${String(400000000 + i * 7919).slice(0, 9)}`,
    Email: `member${i + 1}@example.org`,
    ContactAddress: `${i + 1} Bogyoke Road, Yangon`,
    ProfileUrl: i % 2 === 0 ? photo : null,
    FileType: i % 2 === 0 ? 'image/png' : null,
    AdmitDate: '2020-11-02T10:00:12-00:00',
    IsRes: i % 2,
    ResDescription: null,
    Signature: null,
    Education: 'B.A.',
    Occupation: 'Teacher',
    Race: races[i % races.length],
    Religion: religions[i % religions.length],
  });
  // Ids follow creation order, which is the list's order, so the rows come in name order 0001, 0002, ...
  for (let i = 0; i < count; i++) await api(server, token, 'POST', '/mbr', member(i));
}
