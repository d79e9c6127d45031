/*
 * Sends a long, ordered series of requests to a test app on SQLite and holds each exchange against
 * the OpenAPI document that the same app serves. For a request, send finds the described
 * operation, checks the status, then the request if it was accepted, then the answer's body and
 * headers, and notes the status under the operation's name. The steps of the test build on each
 * other: later requests use Ids, entity-tags and picture names from earlier answers, so their
 * order matters. At the end the noted operations are compared with the described ones.
 */
import { Ajv, type ValidateFunction } from 'ajv';
import type { OpenAPIV3 } from 'openapi-types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngOfSize } from '../src/testing/images.js';
import { candidateBody, constituencyBody, memberBody, officeBody } from '../src/testing/records.js';
import { startTestApp, testAdmin, testAppToken, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request of the sample and the status it must get. */
interface Call {
  /**
   * Upper case as sent; the description's keys are lower case, so operationOf converts it.
   */
  method: Method;
  url: string;
  status: number;
  /**
   * Left undefined, nothing is sent. When set, it is also checked against the request schema if
   * the server accepts the request.
   */
  body?: unknown;
  /** A raw body with its own content type, instead of JSON. */
  raw?: { type: string; text: string };
  /**
   * Write names in lower case, since send compares them with lower-cased parameter names. An
   * undefined value takes out a header that the test app would otherwise send, as noToken does.
   */
  headers?: Record<string, string | undefined>;
  /** Answer headers the description lists that this answer goes without. */
  lacks?: string[];
}

// Request headers the description need not list: the token is its security scheme, and If-None-Match is HTTP's own.
const undescribedHeaders = ['x-jwttoken', 'if-none-match'];

const entities = ['mbr', 'cnd', 'ctcy', 'ofc'];
const lookups = ['race', 'rlg', 'eltn', 'ctcytyp', 'tsp', 'twn', 'bldtyp'];
const noToken = { 'x-jwttoken': undefined };
const login = { Username: testAdmin.username, PasswordHash: testAdmin.password, AppToken: testAppToken };
// Over the 64 KiB body limit the server runs with here.
const oversized = { Name: 'x'.repeat(70 * 1024) };

/**
 * Real traffic against the published API description: every request and answer of a sample that takes
 * every operation through its answers is checked against what the description says, so the server and
 * its description cannot drift apart.
 */
describe('the API description against real traffic', () => {
  let t: TestApp;
  let document: OpenAPIV3.Document;
  // An OpenAPI schema may hold keywords and formats that Ajv does not know; strict mode would
  // throw on such keywords, and format checks are off. With allErrors a failure lists everything
  // wrong with a value, not just the first point.
  const ajv = new Ajv({ strict: false, validateFormats: false, allErrors: true });
  // Compiled checks by schema text. Each parse below makes a new object, which Ajv's own cache
  // would not recognise, so without this map the same schema would be compiled again for each
  // answer.
  const validators = new Map<string, ValidateFunction>();
  // Works only after beforeAll has added the components, because compiling a schema with an
  // unknown reference throws.
  const validate = (schema: object) => {
    // The description's references point into its components, which the validator holds under "api".
    const text = JSON.stringify(schema).replaceAll('"#/components/', '"api#/components/');
    let check = validators.get(text);
    if (!check) validators.set(text, (check = ajv.compile(JSON.parse(text) as object)));
    return check;
  };
  // Statuses seen per operation, keyed like "GET /api/mbr/{id}". The last check of the test builds
  // its keys in the same form.
  const covered = new Map<string, Set<number>>();

  beforeAll(async () => {
    // Low limits make the refusals cheap to reach: two failed logins for a name bring the third to
    // 429. The high login rate keeps the sample's other logins from being refused, and its
    // 2048-byte pictures stay below the 16384 allowed.
    t = await startTestApp('sqlite', {
      BODY_LIMIT: String(64 * 1024),
      MAX_IMAGE_BYTES: '16384',
      LOGIN_RATE_PER_MINUTE: '1000',
      LOGIN_FAILURES_PER_HOUR: '2',
    });
    document = (await t.call({ method: 'GET', url: '/openapi.json' })).body as OpenAPIV3.Document;
    // Kept under the key "components", the schemas can go on referring to each other by
    // "#/components/...", which is then a path from this root.
    ajv.addSchema({ components: document.components }, 'api');
  });
  afterAll(async () => t?.close());

  /** The operation a request goes to: the described path whose template matches it, literal segments first. */
  function operationOf(method: Method, url: string): [string, OpenAPIV3.OperationObject] {
    const path = url.split('?', 1)[0]!;
    // A parameter stands for one segment: "/api/mbr/{id}" becomes "^/api/mbr/[^/]+$", which takes
    // "/api/mbr/12" but not "/api/mbr/12/restore".
    const templates = Object.keys(document.paths).filter((template) =>
      new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`).test(path),
    );
    // Splitting at the brace gives the number of parameters plus one, so a template without
    // parameters scores 1 and "/api/history/{word}/{id}" scores 3. The lowest score wins.
    templates.sort((a, b) => a.split('{').length - b.split('{').length);
    const template = templates[0];
    // Only the best template is tried. If it lacks the method, the request counts as not
    // described, even if a looser template would have it.
    const operation = template && (document.paths[template]?.[method.toLowerCase() as OpenAPIV3.HttpMethods] as OpenAPIV3.OperationObject);
    if (!template || !operation) throw new Error(`${method} ${path} is not described`);
    return [`${method} ${template}`, operation];
  }

  /** Query values are texts on the wire; the description states the numbers among them as numbers. */
  function queryOf(url: string): Json {
    const query: Json = {};
    // "limit=-1" gives the number -1, while "limit=x" stays a text. The base address is there only
    // because URL cannot parse a bare path.
    for (const [key, value] of new URL(url, 'http://localhost').searchParams) query[key] = /^-?\d+$/.test(value) ? Number(value) : value;
    return query;
  }

  // Sends one call and fails at the first point where the exchange and the description differ. The
  // answer is returned so that later calls can use its Id, entity-tag or picture name.
  async function send(call: Call) {
    const [name, operation] = operationOf(call.method, call.url);
    const headers = { ...(call.raw ? { 'content-type': call.raw.type } : {}), ...call.headers };
    // A raw text goes out as it is and wins over body. An empty object or array is still a
    // payload; only undefined means none.
    const payload = call.raw ? call.raw.text : call.body === undefined ? undefined : JSON.stringify(call.body);
    const answer = await t.call({
      method: call.method,
      url: call.url,
      payload,
      headers: payload !== undefined && !call.raw ? { 'content-type': 'application/json', ...headers } : headers,
    });
    const where = `${name} answered ${answer.status}`;
    // The same label stands on both sides of the comparison, so it never causes a failure itself
    // but shows in the output which call went wrong. The checks below do likewise.
    expect([where, answer.status]).toEqual([where, call.status]);
    const described = operation.responses[String(answer.status)] as OpenAPIV3.ResponseObject | undefined;
    expect(described, `${where}, which the description does not list`).toBeDefined();
    // Adding to a Set returns the Set, so one line serves both the first status of an operation
    // and later ones.
    covered.set(name, (covered.get(name) ?? new Set()).add(answer.status));

    // Every header the request sends is one the operation lists.
    const headerParameters = ((operation.parameters ?? []) as OpenAPIV3.ParameterObject[])
      .filter((parameter) => parameter.in === 'header')
      .map((parameter) => parameter.name.toLowerCase());
    for (const header of Object.keys(call.headers ?? {}).filter((name) => !undescribedHeaders.includes(name)))
      expect([where, header, headerParameters.includes(header)]).toEqual([where, header, true]);

    // Refused requests are often malformed on purpose, so only accepted ones are held against the
    // request schemas.
    if (answer.status < 300) {
      // A request the server took must be one the description allows.
      for (const parameter of (operation.parameters ?? []) as OpenAPIV3.ParameterObject[]) {
        // Path and header parameters give undefined here and are skipped, as are query parameters
        // that this request leaves out.
        const value = parameter.in === 'query' ? queryOf(call.url)[parameter.name] : undefined;
        if (value === undefined) continue;
        const check = validate(parameter.schema as object);
        expect([where, parameter.name, check(value) ? 'valid' : check.errors]).toEqual([where, parameter.name, 'valid']);
      }
      const requestSchema = (operation.requestBody as OpenAPIV3.RequestBodyObject | undefined)?.content['application/json']?.schema;
      if (call.body !== undefined && requestSchema) {
        const check = validate(requestSchema);
        expect([where, 'body', check(call.body) ? 'valid' : check.errors]).toEqual([where, 'body', 'valid']);
      }
    }
    // Cuts off the charset: "application/json; charset=utf-8" becomes "application/json", the form
    // the description uses as its key. A missing header gives an empty text.
    const type = String(answer.headers['content-type'] ?? '').split(';')[0]!;
    // An answer described without content must have an empty body.
    if (!described?.content) {
      expect([where, answer.text]).toEqual([where, '']);
      return answer;
    }
    expect([where, Object.keys(described.content)]).toEqual([where, expect.arrayContaining([type])]);
    if (type === 'application/json') {
      const schema = described.content[type]!.schema as OpenAPIV3.SchemaObject;
      const check = validate(schema);
      expect([where, check(answer.body) ? 'valid' : check.errors]).toEqual([where, 'valid']);
      if (answer.status >= 400) {
        // A refusal's description names all that it says.
        const named = Object.keys(schema.properties ?? {});
        // A schema normally lets unknown keys pass, so extra ones are looked for by hand. This
        // reads the properties directly from the schema, so a refusal's schema has to be written
        // in place: behind a reference no names would be found and each key would be reported.
        expect([where, Object.keys(answer.body as Json).filter((key) => !named.includes(key))]).toEqual([where, []]);
      }
    }
    // The answer carries the headers its description lists, as their schemas have them.
    for (const [header, object] of Object.entries((described.headers ?? {}) as Record<string, OpenAPIV3.HeaderObject>)) {
      // Names in lacks must be spelled as in the description, capitals included.
      if (call.lacks?.includes(header)) continue;
      const value = answer.headers[header.toLowerCase()];
      expect([where, header, value]).toEqual([where, header, expect.any(String)]);
      const check = validate(object.schema as object);
      expect([where, header, check(value) ? 'valid' : check.errors]).toEqual([where, header, 'valid']);
    }
    // And the data service's entity-tags and versions are all in its description.
    if (name.includes(' /api/'))
      for (const header of ['ETag', 'Record-Versions'].filter((header) => answer.headers[header.toLowerCase()] !== undefined))
        expect([where, header, Object.keys(described.headers ?? {})]).toEqual([where, header, expect.arrayContaining([header])]);
    return answer;
  }

  it('holds for every operation and the answers it gives', async () => {
    // One request at a time, since many depend on what the one before has stored. The answers keep
    // the order of the calls, so callers can pick out the first.
    const sendAll = async (calls: Call[]) => {
      const answers = [];
      for (const call of calls) answers.push(await send(call));
      return answers;
    };
    // Refusals shared by creates and updates: no token, too large, wrong content type and wrong
    // field types. The last body mixes fields of several kinds of record, so that one body serves
    // for them all.
    const refusedWrites = (word: string, url: string, method: Method): Call[] => [
      { method, url, status: 401, body: {}, headers: noToken },
      { method, url, status: 413, body: oversized },
      { method, url, status: 415, raw: { type: 'text/plain', text: '{}' } },
      { method, url, status: 400, body: { Name: 5, ContactAddress: 5, ReasonChosen: 5, MemberId: 'x' } },
    ];

    // The identity service and its file host.
    const [signedIn] = await sendAll([
      { method: 'POST', url: '/signet/login', status: 200, body: login },
      { method: 'POST', url: '/signet/login', status: 401, body: { ...login, PasswordHash: 'wrong' } },
      { method: 'POST', url: '/signet/login', status: 400, body: [] },
      { method: 'POST', url: '/signet/login', status: 413, body: { ...login, Padding: 'x'.repeat(17 * 1024) } },
      { method: 'POST', url: '/signet/login', status: 415, raw: { type: 'text/plain', text: '{}' } },
    ]);
    // Too many failures for one name.
    const guess = { ...login, Username: 'guessed', PasswordHash: 'wrong' };
    // These two use up the allowed failures. The name is not the admin's, so the count does not
    // touch the account the rest of the sample relies on.
    await sendAll([1, 2].map((): Call => ({ method: 'POST', url: '/signet/login', status: 401, body: guess })));
    await send({ method: 'POST', url: '/signet/login', status: 429, body: guess });
    // Kept as text so that it can go into a path, and through BigInt adding one stays exact for
    // the Id of someone else, which gets 403.
    const userId = String(((signedIn!.body as Json).User as Json).Id);
    await sendAll([
      { method: 'GET', url: `/signet/user/${userId}`, status: 200 },
      { method: 'GET', url: '/signet/user/abc', status: 400 },
      { method: 'GET', url: `/signet/user/${userId}`, status: 401, headers: noToken },
      { method: 'GET', url: `/signet/user/${BigInt(userId) + 1n}`, status: 403 },
      { method: 'GET', url: '/signet-files/userprofile/profile.png', status: 200 },
      { method: 'GET', url: '/signet-files/userprofile/nobody.png', status: 404 },
    ]);

    // Records of each kind, and the lookups, through their lists and writes.
    const created: Record<string, string> = {};
    // Functions rather than ready bodies: a candidate's body needs the Ids of the member and
    // constituency, which are unknown until the loop below has created them.
    const bodies: Record<string, () => unknown> = {
      mbr: () => memberBody({ ProfileUrl: pngOfSize(2048), FileType: 'image/png' }),
      ctcy: () => constituencyBody(),
      ofc: () => officeBody(),
      cnd: () => candidateBody(Number(created.mbr), Number(created.ctcy)),
      ...Object.fromEntries(lookups.map((word) => [word, () => ({ Id: null, Name: `A new ${word}` })])),
    };
    // The member and constituency come before the candidate, whose body refers to both.
    for (const word of ['mbr', 'ctcy', 'ofc', 'cnd', ...lookups]) {
      const url = `/api/${word}`;
      const [stored] = await sendAll([
        { method: 'POST', url, status: 201, body: bodies[word]!() },
        ...refusedWrites(word, url, 'POST'),
        { method: 'GET', url: `${url}?limit=20&offset=0`, status: 200 },
        {
          method: 'GET',
          url: `${url}?limit=-1&query=${word === 'cnd' ? 'MemberId__Name' : 'name'}__icontains:a`,
          status: 200,
          // A whole list carries no versions.
          lacks: ['Record-Versions'],
        },
        { method: 'GET', url: `${url}?limit=1001`, status: 400 },
        { method: 'GET', url, status: 401, headers: noToken },
      ]);
      const id = String((stored!.body as Json).Id);
      // Remembered for the deletes, restores and history further down.
      created[word] = id;
      await sendAll([
        { method: 'PUT', url: `${url}/${id}`, status: 200, body: { ...(bodies[word]!() as Json), Id: Number(id) } },
        ...refusedWrites(word, `${url}/${id}`, 'PUT'),
        { method: 'PUT', url: `${url}/999999`, status: 404, body: bodies[word]!() },
        { method: 'DELETE', url: `${url}/abc`, status: 400 },
        { method: 'DELETE', url: `${url}/999999`, status: 404 },
        { method: 'DELETE', url: `${url}/${id}`, status: 401, headers: noToken },
      ]);
    }
    // Conditional writes, and a create sent again with its Idempotency-Key.
    const office = officeBody();
    // The same key with the same body gets 201 again; with another body it gets 422.
    const keyed = { 'idempotency-key': '"sample-office"' };
    const [first] = await sendAll([
      { method: 'POST', url: '/api/ofc', status: 201, body: office, headers: keyed },
      { method: 'POST', url: '/api/ofc', status: 201, body: office, headers: keyed },
      { method: 'POST', url: '/api/ofc', status: 422, body: officeBody({ Name: 'Another office' }), headers: keyed },
    ]);
    const officeUrl = `/api/ofc/${String((first!.body as Json).Id)}`;
    // The tag from the first create still fits after the repeated one, as the first PUT below must
    // succeed with it. That PUT then makes it stale.
    const read = { 'if-match': String(first!.headers.etag) };
    await sendAll([
      { method: 'PUT', url: officeUrl, status: 200, body: office, headers: read },
      // Both from the version before that change.
      { method: 'PUT', url: officeUrl, status: 412, body: office, headers: read },
      { method: 'DELETE', url: officeUrl, status: 412, headers: read },
    ]);
    // The member's pictures.
    const member = (await t.call({ method: 'PUT', url: `/api/mbr/${created.mbr}`, payload: bodies.mbr!() as Json })).body as Json;
    // The PUT sent picture data as ProfileUrl; its answer holds the name under which the picture
    // is served.
    const photo = await send({ method: 'GET', url: `/files/userprofile/${member.ProfileUrl as string}`, status: 200 });
    await sendAll([
      {
        method: 'GET',
        url: `/files/userprofile/${member.ProfileUrl as string}`,
        status: 304,
        headers: { 'if-none-match': String(photo.headers.etag) },
      },
      { method: 'GET', url: '/files/userprofile/nobody.png', status: 404 },
    ]);
    // A record others refer to is refused; once they are gone it goes to the trash and comes back.
    const raceOfMember = await send({ method: 'POST', url: '/api/race', status: 201, body: { Id: null, Name: 'In use' } });
    // Now the member refers to the new race, and the candidate from the loop still refers to the
    // member and constituency, so the three deletes below all get 409.
    await t.call({ method: 'PUT', url: `/api/mbr/${created.mbr}`, payload: memberBody({ Race: { Id: (raceOfMember.body as Json).Id } }) });
    await sendAll([
      { method: 'DELETE', url: `/api/race/${String((raceOfMember.body as Json).Id)}`, status: 409 },
      { method: 'DELETE', url: `/api/mbr/${created.mbr}`, status: 409 },
      { method: 'DELETE', url: `/api/ctcy/${created.ctcy}`, status: 409 },
    ]);
    // The candidate goes first, because until then its member and constituency cannot be deleted.
    for (const word of ['cnd', 'mbr', 'ctcy', 'ofc', ...lookups])
      await send({ method: 'DELETE', url: `/api/${word}/${created[word]}`, status: 200 });
    // Relies on the records now being in the trash. The candidate's restore is tried once alone,
    // then again as the last of the four, when what it refers to is back.
    await sendAll([
      { method: 'GET', url: '/api/trash?limit=20', status: 200 },
      { method: 'GET', url: '/api/trash?limit=x', status: 400 },
      { method: 'GET', url: '/api/trash', status: 401, headers: noToken },
      ...entities.flatMap((word): Call[] => [
        { method: 'POST', url: `/api/${word}/abc/restore`, status: 400 },
        { method: 'POST', url: `/api/${word}/999999/restore`, status: 404 },
        { method: 'POST', url: `/api/${word}/${created[word]}/restore`, status: 401, headers: noToken },
      ]),
      // A candidate comes back only with its member and constituency.
      { method: 'POST', url: `/api/cnd/${created.cnd}/restore`, status: 409 },
      ...['mbr', 'ctcy', 'ofc', 'cnd'].map((word): Call => ({ method: 'POST', url: `/api/${word}/${created[word]}/restore`, status: 200 })),
      { method: 'GET', url: `/api/history/mbr/${created.mbr}?limit=20`, status: 200 },
      { method: 'GET', url: `/api/history/nope/${created.mbr}`, status: 400 },
      { method: 'GET', url: `/api/history/mbr/${created.mbr}`, status: 401, headers: noToken },
    ]);

    // Every operation has been taken through its answers.
    const operations = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.keys(item ?? {}).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // One noted answer is enough for an operation to count. A route newly added to the description
    // therefore needs at least one call in the sample above.
    expect(operations.filter((operation) => !covered.has(operation))).toEqual([]);
    const statuses = [...covered.values()].reduce((sum, seen) => sum + seen.size, 0);
    console.log(`the API description held for ${covered.size} operations and ${statuses} of their statuses`);
  });
});
