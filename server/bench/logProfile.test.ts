/*
 * Feeds made-up `perf script` lines and three back-to-back spells through `attribute`, then checks
 * the CPU per page it gives each function and the table row `profileRows` makes of it.
 */
import { describe, expect, it } from 'vitest';
import type { TimedSpell } from './logCost.js';
import { attribute, profileRows } from './logProfile.js';

/** A `perf script -F time,ip,sym` sample: its time in seconds, then its frames from the innermost out. */
const sample = (seconds: string, ...frames: string[]) => [`${seconds}: `, ...frames.map((frame) => `\t    55d1c0ffee ${frame}+0x1f`), ''];

/**
 * Whole seconds only: BigInt throws on a fraction.
 */
const spell = (level: TimedSpell['level'], fromS: number, toS: number, pages: number): TimedSpell => ({
  level,
  fromNs: BigInt(fromS) * 1_000_000_000n,
  toNs: BigInt(toS) * 1_000_000_000n,
  pages,
});

async function* linesOf(lines: string[]) {
  yield* lines;
}

describe('the log profile', () => {
  it('counts each sample to the spell it fell in, per page of that level, and none outside the spells', async () => {
    const spells = [spell('warn', 10, 11, 1), spell('info', 11, 12, 2), spell('warn', 12, 13, 1)];
    const profile = await attribute(
      linesOf([
        ...sample('9.999999', 'early', 'main'),
        ...sample('10.000000', 'page', 'main'),
        ...sample('10.999999', 'page', 'main'),
        ...sample('11.000000', 'page', 'main'),
        ...sample('11.500000', 'line', 'log', 'main'),
        ...sample('12.999999', 'page', 'main'),
        ...sample('13.000000', 'late', 'main'),
      ]),
      spells,
    );
    // CPU time one sample stands for; must match the unexported `frequency` in logProfile.ts.
    const us = 1e6 / 999;
    expect(profile.pages).toEqual({ warn: 2, info: 2 });
    // A spell includes its start but not its end: the sample at 11.000000 counts to info, leaving
    // three for warn, over two pages each.
    expect(profile.self.get('page')).toEqual({ warn: (3 * us) / 2, info: us / 2 });
    expect(profile.self.get('line')).toEqual({ warn: 0, info: us / 2 });
    expect(profile.anywhere.get('main')).toEqual({ warn: (3 * us) / 2, info: us });
    expect(profile.anywhere.get('log')).toEqual({ warn: 0, info: us / 2 });
    expect([...profile.self.keys()].sort()).toEqual(['line', 'page']);
    // `line` comes first with 1001.001 / 2 = 500.50 extra; `page` shrinks at info, so it sorts
    // last.
    expect(profileRows(profile.self, 1)[0]).toMatch(/^\| line \| 0\.00 \| 500\.50 \| 500\.50 \|$/);
  });
});
