import { describe, expect, it } from 'vitest';
import { ConnectionShares, type ConnectionState } from './connectionShares.js';

/** Opens connections named "address#n" in the order given and returns what each admission decided. */
function open(shares: ConnectionShares<string>, ...names: string[]) {
  return names.map((name) => {
    const admission = shares.admit(name.split('#')[0]!, name);
    return admission.admitted ? (admission.evict ?? 'in') : 'refused';
  });
}

/** Shares whose connections are in the state given by name (the rest idle). */
const sharesWith = (max: number, perAddress: number, states: Record<string, ConnectionState> = {}) =>
  new ConnectionShares<string>(max, perAddress, (name) => states[name] ?? 'idle');

describe('ConnectionShares', () => {
  it.each([
    ['below the cap, every address gets in', 5, 0, ['a#1', 'a#2', 'b#1'], ['in', 'in', 'in']],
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
    expect(open(sharesWith(max, perAddress), ...names)).toEqual(decisions);
  });

  it.each<[string, Record<string, ConnectionState>, string[], string[]]>([
    ['an address of idle connections at its cap gives up its oldest', {}, ['a#1', 'a#2', 'a#3'], ['in', 'in', 'a#1']],
    [
      'an address still sending on all its connections is refused',
      { 'a#1': 'sending', 'a#2': 'sending' },
      ['a#1', 'a#2', 'a#3', 'b#1'],
      ['in', 'in', 'refused', 'in'],
    ],
    ['the oldest idle one goes, not one still sending', { 'a#1': 'sending' }, ['a#1', 'a#2', 'a#3'], ['in', 'in', 'a#2']],
    [
      'answering and new connections never count against the cap',
      { 'a#1': 'answering', 'a#2': 'new', 'a#3': 'answering', 'a#4': 'sending' },
      ['a#1', 'a#2', 'a#3', 'a#4', 'a#5'],
      ['in', 'in', 'in', 'in', 'in'],
    ],
  ])('per-address cap of 2: %s', (_case, states, names, decisions) => {
    expect(open(sharesWith(10, 2, states), ...names)).toEqual(decisions);
  });

  it('leaves a trusted proxy uncapped', () => {
    const shares = new ConnectionShares<string>(
      10,
      1,
      () => 'sending',
      (address) => address !== 'proxy',
    );
    expect(open(shares, 'proxy#1', 'proxy#2', 'a#1', 'a#2')).toEqual(['in', 'in', 'in', 'refused']);
  });

  it('never closes a connection whose answer is under way, and skips to the next largest address', () => {
    const shares = sharesWith(5, 0, { 'a#1': 'answering', 'a#2': 'answering', 'a#3': 'answering' });
    expect(open(shares, 'a#1', 'a#2', 'a#3', 'b#1', 'b#2', 'c#1', 'd#1')).toEqual(['in', 'in', 'in', 'in', 'in', 'b#1', 'refused']);
  });

  it('closes a stalled answer for a newcomer on a full server, never an answer still flowing', () => {
    const shares = sharesWith(4, 0, { 'a#1': 'answering', 'a#2': 'stalled', 'a#3': 'answering', 'b#1': 'stalled' });
    expect(open(shares, 'a#1', 'a#2', 'a#3', 'b#1', 'c#1', 'd#1')).toEqual(['in', 'in', 'in', 'in', 'a#2', 'refused']);
  });

  it('counts a closed connection no longer, and ignores one it already gave up', () => {
    const shares = sharesWith(2, 0);
    expect(open(shares, 'a#1', 'a#2', 'b#1')).toEqual(['in', 'in', 'a#1']);
    shares.remove('a', 'a#1');
    expect(open(shares, 'c#1')).toEqual(['refused']);
    shares.remove('b', 'b#1');
    expect(open(shares, 'c#1')).toEqual(['in']);
  });
});
