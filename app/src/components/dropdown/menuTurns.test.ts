import { describe, expect, it } from 'vitest';
import { menuTurns, type ShownMenu } from './menuTurns';

/** A menu whose opening and closing the test ends by hand. */
function heldMenu() {
  let begin = () => undefined as void;
  let end = () => undefined as void;
  const menu: ShownMenu = {
    closing: new Promise<void>((resolve) => (begin = resolve)),
    closed: new Promise<void>((resolve) => (end = resolve)),
  };
  return { menu, beginClosing: begin, endClosing: end };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function field() {
  const menus: ReturnType<typeof heldMenu>[] = [];
  const opened: string[] = [];
  const tap = menuTurns(async (name: string) => {
    opened.push(name);
    const held = heldMenu();
    menus.push(held);
    return held.menu;
  });
  return { tap, opened, menus };
}

describe('menuTurns', () => {
  it('opens a menu on a tap, and another once the first has closed', async () => {
    const { tap, opened, menus } = field();
    tap('first');
    await settle();
    menus[0]!.beginClosing();
    menus[0]!.endClosing();
    await settle();
    tap('second');
    await settle();
    expect(opened).toEqual(['first', 'second']);
  });

  it('ignores taps while a menu is open', async () => {
    const { tap, opened, menus } = field();
    tap('first');
    tap('while opening');
    await settle();
    tap('while open');
    menus[0]!.beginClosing();
    menus[0]!.endClosing();
    await settle();
    expect(opened).toEqual(['first']);
  });

  it('keeps the last tap made while a menu closes and opens it once the menu is gone', async () => {
    const { tap, opened, menus } = field();
    tap('first');
    await settle();
    menus[0]!.beginClosing();
    await settle();
    tap('during the close');
    tap('again during the close');
    await settle();
    expect(opened).toEqual(['first']);
    menus[0]!.endClosing();
    await settle();
    expect(opened).toEqual(['first', 'again during the close']);
  });

  it('takes the next tap after an open that shows nothing or fails', async () => {
    const opened: string[] = [];
    const tap = menuTurns(async (name: string) => {
      opened.push(name);
      if (name === 'fails') throw new Error('no menu');
      return undefined;
    });
    tap('nothing');
    await settle();
    tap('fails');
    await settle();
    tap('next');
    await settle();
    expect(opened).toEqual(['nothing', 'fails', 'next']);
  });
});
