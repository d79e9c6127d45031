import { describe, expect, it } from 'vitest';
import { ConnectionShares } from './connectionShares.js';

/** Opens connections named "address#n" in the order given and returns what each admission decided. */
function open(shares: ConnectionShares<string>, ...names: string[]) {
  return names.map((name) => {
    const admission = shares.admit(name.split('#')[0]!, name);
    return admission.admitted ? (admission.evict ?? 'in') : 'refused';
  });
}

describe('ConnectionShares', () => {
  it.each([
    ['below the cap, every address gets in', 5, 0, ['a#1', 'a#2', 'b#1'], ['in', 'in', 'in']],
    ['one address beyond its own cap is refused', 5, 2, ['a#1', 'a#2', 'a#3', 'b#1'], ['in', 'in', 'refused', 'in']],
    [
      'a full server closes the oldest connection of the largest address for a newcomer',
      4,
      0,
      ['a#1', 'a#2', 'a#3', 'b#1', 'c#1'],
      ['in', 'in', 'in', 'in', 'a#1'],
    ],
    [
      'an address takes room only from one holding more than its own count after it',
      4,
      0,
      ['a#1', 'a#2', 'b#1', 'b#2', 'a#3', 'c#1', 'c#2'],
      ['in', 'in', 'in', 'in', 'refused', 'a#1', 'refused'],
    ],
    ['equal shares: the newcomer is refused', 3, 0, ['a#1', 'b#1', 'c#1', 'd#1'], ['in', 'in', 'in', 'refused']],
    [
      'every newcomer takes its own connection, the shares level out',
      4,
      0,
      ['a#1', 'a#2', 'a#3', 'a#4', 'b#1', 'c#1', 'b#2', 'd#1'],
      ['in', 'in', 'in', 'in', 'a#1', 'a#2', 'refused', 'a#3'],
    ],
  ])('%s', (_case, max, perAddress, names, decisions) => {
    expect(open(new ConnectionShares<string>(max, perAddress, () => true), ...names)).toEqual(decisions);
  });

  it('never closes a connection whose answer is under way, and skips to the next largest address', () => {
    const busy = new Set(['a#1', 'a#2', 'a#3']);
    const shares = new ConnectionShares<string>(5, 0, (name) => !busy.has(name));
    expect(open(shares, 'a#1', 'a#2', 'a#3', 'b#1', 'b#2', 'c#1', 'd#1')).toEqual(['in', 'in', 'in', 'in', 'in', 'b#1', 'refused']);
  });

  it('counts a closed connection no longer, and ignores one it already gave up', () => {
    const shares = new ConnectionShares<string>(2, 0, () => true);
    expect(open(shares, 'a#1', 'a#2', 'b#1')).toEqual(['in', 'in', 'a#1']);
    shares.remove('a', 'a#1');
    expect(open(shares, 'c#1')).toEqual(['refused']);
    shares.remove('b', 'b#1');
    expect(open(shares, 'c#1')).toEqual(['in']);
  });
});
