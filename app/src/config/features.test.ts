import { describe, expect, it } from 'vitest';
import { useEnv } from '../testing/testEnv';
import { hasFeature } from './env';

describe('hasFeature', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['trash', true],
    ['history, trash ', true],
    ['trashcan', false],
  ])('FEATURES=%s offers the trash: %s', async (features, offered) => {
    await useEnv(features === undefined ? { API_URL: 'http://a' } : { API_URL: 'http://a', FEATURES: features });
    expect(hasFeature('trash')).toBe(offered);
  });
});
