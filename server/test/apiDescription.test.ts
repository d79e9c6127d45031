import SwaggerParser from '@apidevtools/swagger-parser';
import type { OpenAPIV3 } from 'openapi-types';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

const entities = ['mbr', 'cnd', 'ctcy', 'ofc'];
const lookups = ['race', 'rlg', 'eltn', 'ctcytyp', 'tsp', 'twn', 'bldtyp'];
const list = ['limit', 'offset', 'query'];
const page = ['limit', 'offset'];

// Every call the app makes, and those its trash and history screens make: method, path, path and query parameters.
const calls: [string, string, string[], string[]][] = [
  ['post', '/signet/login', [], []],
  ['get', '/signet/user/{id}', ['id'], []],
  ['get', '/signet-files/{folder}/{name}', ['folder', 'name'], []],
  ['get', '/files/{folder}/{name}', ['folder', 'name'], []],
  ...[...entities, ...lookups].flatMap((word): [string, string, string[], string[]][] => [
    ['get', `/api/${word}`, [], list],
    ['post', `/api/${word}`, [], []],
    ['put', `/api/${word}/{id}`, ['id'], []],
    ['delete', `/api/${word}/{id}`, ['id'], []],
  ]),
  ['get', '/api/trash', [], page],
  ...entities.map((word): [string, string, string[], string[]] => ['post', `/api/${word}/{id}/restore`, ['id'], []]),
  ['get', '/api/history/{word}/{id}', ['word', 'id'], page],
];

describe('the API description', () => {
  let t: TestApp;
  let document: OpenAPIV3.Document;
  beforeAll(async () => {
    t = await startTestApp('sqlite');
    const answer = await t.call({ method: 'GET', url: '/openapi.json', headers: { 'x-jwttoken': undefined } });
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    document = answer.body as OpenAPIV3.Document;
  });
  afterAll(async () => t?.close());

  it('is a valid OpenAPI 3 document, served without sign-in', async () => {
    expect(document.openapi).toBe('3.0.3');
    await expect(SwaggerParser.validate(structuredClone(document))).resolves.toBeTruthy();
  });

  it('describes exactly the routes of the four services', () => {
    const described = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.keys(item ?? {}).map((method) => `${method} ${path}`),
    );
    expect(described.sort()).toEqual(calls.map(([method, path]) => `${method} ${path}`).sort());
  });

  it.each(calls)('%s %s names its parameters, and the data service asks for the token', (method, path, inPath, inQuery) => {
    const operation = document.paths[path]?.[method as OpenAPIV3.HttpMethods] as OpenAPIV3.OperationObject;
    const parameters = (operation.parameters ?? []) as OpenAPIV3.ParameterObject[];
    const named = (where: string) => parameters.filter((parameter) => parameter.in === where).map((parameter) => parameter.name);
    expect([named('path'), named('query')]).toEqual([inPath, inQuery]);
    expect(operation.summary).toEqual(expect.any(String));
    expect(operation.security ?? []).toEqual(path.startsWith('/api/') || path.startsWith('/signet/user/') ? [{ token: [] }] : []);
    if (method === 'post' && !path.endsWith('/restore')) expect(operation.requestBody).toBeDefined();
    if (inPath.includes('id')) {
      const id = parameters.find((parameter) => parameter.name === 'id')?.schema as OpenAPIV3.SchemaObject;
      // Ids travel as texts of digits, so 64-bit values stay exact.
      expect([id.type, id.pattern]).toEqual(['string', expect.any(String)]);
    }
  });

  it('lists only the features the server offers', async () => {
    const plain = await startTestApp('sqlite', { FEATURES: 'none' });
    try {
      const { paths } = (await plain.call({ method: 'GET', url: '/openapi.json' })).body as OpenAPIV3.Document;
      expect(Object.keys(paths).filter((path) => path.includes('trash') || path.includes('restore') || path.includes('history'))).toEqual(
        [],
      );
      expect(Object.keys(paths)).toContain('/api/mbr');
      // Neither versions nor idempotent creates.
      const data = JSON.stringify(Object.entries(paths).filter(([path]) => path.startsWith('/api/')));
      expect(['If-Match', 'Idempotency-Key', 'Record-Versions', '"ETag"', '"412"', '"422"'].filter((word) => data.includes(word))).toEqual(
        [],
      );
    } finally {
      await plain.close();
    }
  });
});
