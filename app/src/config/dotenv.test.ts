import { describe, expect, it } from 'vitest';
import { parseDotenv } from './dotenv';

describe('parseDotenv', () => {
  it.each([
    ['plain lines', 'API_URL=http://a/api\nAPP_TOKEN=t', { API_URL: 'http://a/api', APP_TOKEN: 't' }],
    [
      'CRLF, blanks and comments',
      '# servers\r\nAPI_URL=http://a\r\n\r\nFILE_URL=http://f\r\n',
      { API_URL: 'http://a', FILE_URL: 'http://f' },
    ],
    ['values keep later equals signs', 'APP_TOKEN=a=b==', { APP_TOKEN: 'a=b==' }],
    ['empty text', '', {}],
    ['lines without a key are skipped', '=x\nnonsense\nK=v', { K: 'v' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseDotenv(text))).toEqual(expected);
  });
});
