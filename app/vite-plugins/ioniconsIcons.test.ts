// @vitest-environment node
import { readFileSync } from 'node:fs';
import * as allIcons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconsModuleFile, readIcons } from './ioniconsIcons';

const packageSource = readFileSync(iconsModuleFile(), 'utf8');

describe('readIcons on the installed ionicons', () => {
  const icons = readIcons(packageSource);

  it('reads every icon the module exports', () => {
    expect(icons.size).toBe([...packageSource.matchAll(/^export const /gm)].length);
  });

  it.each(['people', 'eyeOff', 'checkmarkCircle', 'trashOutline'] as const)(
    '%s is the data URL the package exports, as a string literal',
    (name) => {
      expect(JSON.parse(icons.get(name)!)).toBe(allIcons[name]);
    },
  );
});
