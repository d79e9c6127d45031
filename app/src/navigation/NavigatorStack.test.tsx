import { describe, expect, it } from 'vitest';
import { BackLayers } from './BackLayers';
import { NavigatorStack, type HistoryLike } from './NavigatorStack';

/** A history that behaves like the browser's: a traversal reports its popstate later, on deliver(). */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private popped: unknown[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.popped.push(this.state);
  }
  deliver(stack: NavigatorStack) {
    while (this.popped.length > 0) stack.onPopState(this.popped.shift());
  }
  /** The user's back or forward button: the traversal, then its popstate and whatever follows from it. */
  press(stack: NavigatorStack, delta: -1 | 1) {
    this.go(delta);
    this.deliver(stack);
  }
}

const routes = new Map([
  ['a', () => <p>a</p>],
  ['b', () => <p>b</p>],
]);
const names = (stack: NavigatorStack) => stack.pages.map((page) => (page.element.props as { children: string }).children);

function setUp() {
  const history = new FakeHistory();
  const layers = new BackLayers();
  const stack = new NavigatorStack(routes, <p>home</p>, history, layers);
  stack.watchLayers();
  // The user has tapped the page (see noteActivation).
  stack.noteActivation();
  return { history, layers, stack };
}

describe('NavigatorStack', () => {
  it('pushes named and unnamed pages, each with a history entry', () => {
    const { history, stack } = setUp();
    stack.push(stack.build('a'));
    stack.push(<p>detail</p>);
    expect(names(stack)).toEqual(['home', 'a', 'detail']);
    expect(history.index).toBe(2);
  });

  it('throws for a name that is not in the table', () => {
    const { stack } = setUp();
    expect(() => stack.build('A')).toThrow(/No route/);
  });

  it('keeps history and pages in step when pop is followed at once by push', () => {
    const { history, stack } = setUp();
    stack.push(<p>form</p>);
    stack.pop();
    stack.push(<p>detail</p>);
    history.deliver(stack);
    expect(names(stack)).toEqual(['home', 'detail']);
    expect(history.index).toBe(1);
    history.press(stack, -1);
    expect(names(stack)).toEqual(['home']);
  });

  it('replace swaps the top page without a new history entry', () => {
    const { history, stack } = setUp();
    stack.push(<p>detail</p>);
    stack.replace(<p>form</p>);
    expect(names(stack)).toEqual(['home', 'form']);
    expect(history.index).toBe(1);
  });

  it('the browser back action pops, and cannot go behind a reset', () => {
    const { history, stack } = setUp();
    stack.push(<p>drawer</p>);
    stack.push(<p>detail</p>);
    history.press(stack, -1);
    expect(names(stack)).toEqual(['home', 'drawer']);
    stack.resetTo(stack.build('a'));
    history.press(stack, -1);
    expect(names(stack)).toEqual(['a']);
    expect(history.index).toBe(1);
  });

  it('gives every page a fresh key, so a replaced page remounts', () => {
    const { stack } = setUp();
    const before = stack.pages[0]?.key;
    stack.replace(<p>home</p>);
    expect(stack.pages[0]?.key).not.toBe(before);
  });

  it('forward after back shows the page again, and back then pops one page at a time', () => {
    const { history, stack } = setUp();
    stack.push(<p>detail</p>);
    history.press(stack, -1);
    history.press(stack, 1);
    expect(names(stack)).toEqual(['home', 'detail']);
    expect(history.index).toBe(1);
    history.press(stack, -1);
    stack.noteActivation();
    stack.push(<p>other</p>);
    expect(history.entries).toHaveLength(2);
    history.press(stack, -1);
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it.each([
    ['a page the app closed', (stack: NavigatorStack) => stack.pop()],
    ['a page taken off by back', (stack: NavigatorStack) => stack.back()],
  ])('forward onto the entry of %s after a reset is undone', (_name, close) => {
    const { history, stack } = setUp();
    stack.push(<p>detail</p>);
    close(stack);
    history.deliver(stack);
    stack.resetTo(stack.build('a'));
    history.press(stack, 1);
    history.deliver(stack);
    expect(names(stack)).toEqual(['a']);
    expect(history.index).toBe(0);
  });

  it('forward onto the entry of a page the app closed is undone; back still pops one page', () => {
    const { history, stack } = setUp();
    stack.push(<p>list</p>);
    stack.push(<p>form</p>);
    stack.pop();
    history.deliver(stack);
    history.press(stack, 1);
    history.deliver(stack);
    expect(names(stack)).toEqual(['home', 'list']);
    expect(history.index).toBe(1);
    history.press(stack, -1);
    expect(names(stack)).toEqual(['home']);
  });

  it('a layer has an entry of its own: back closes it and leaves the pages; the next back pops', () => {
    const { history, layers, stack } = setUp();
    stack.push(<p>detail</p>);
    const closed: string[] = [];
    layers.add(() => closed.push('dialog'));
    expect(history.index).toBe(2);
    history.press(stack, -1);
    expect(closed).toEqual(['dialog']);
    expect(names(stack)).toEqual(['home', 'detail']);
    expect(history.index).toBe(1);
    history.press(stack, -1);
    expect(names(stack)).toEqual(['home']);
  });

  it('a layer that closes by itself gives its entry up, and forward onto it is undone', () => {
    const { history, layers, stack } = setUp();
    const release = layers.add(() => undefined);
    release();
    history.deliver(stack);
    expect(history.index).toBe(0);
    history.press(stack, 1);
    history.deliver(stack);
    expect(history.index).toBe(0);
    expect(names(stack)).toEqual(['home']);
  });

  it("the app's back closes the newest layer first, then asks the top page's guard", () => {
    const { history, layers, stack } = setUp();
    stack.push(<p>form</p>);
    let allow = false;
    stack.guard(stack.pages[1]!.key, () => allow);
    const closed: string[] = [];
    layers.add(() => closed.push('menu'));
    layers.add(() => closed.push('picker'));
    expect(stack.back()).toBe('went');
    expect(closed).toEqual(['picker']);
    expect(stack.back()).toBe('went');
    expect(stack.back()).toBe('kept');
    history.deliver(stack);
    expect(names(stack)).toEqual(['home', 'form']);
    expect(history.index).toBe(1);
    allow = true;
    expect(stack.back()).toBe('went');
    expect(stack.back()).toBe('bottom');
    history.deliver(stack);
    expect(history.index).toBe(0);
  });

  it('a guard that keeps its page against the browser back gets its entry back by going forward; pop asks no guard', () => {
    const { history, stack } = setUp();
    stack.push(<p>form</p>);
    let asked = 0;
    stack.guard(stack.pages[1]!.key, () => {
      asked += 1;
      return false;
    });
    history.press(stack, -1);
    history.deliver(stack);
    expect(names(stack)).toEqual(['home', 'form']);
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
    stack.pop();
    history.deliver(stack);
    expect(names(stack)).toEqual(['home']);
    expect(asked).toBe(1);
  });

  it('after a back or forward move, new entries wait for a user activation, walking onto entries still ahead meanwhile', () => {
    const { history, layers, stack } = setUp();
    stack.push(<p>form</p>);
    const release = layers.add(() => undefined);
    release();
    history.deliver(stack);
    // A dialog opened without a tap since: it takes the entry its predecessor left.
    layers.add(() => undefined);
    history.deliver(stack);
    expect(history.index).toBe(2);
    // None is ahead for the next one, which has no entry until the user taps.
    const closed: string[] = [];
    layers.add(() => closed.push('question'));
    expect(history.entries).toHaveLength(3);
    // Back closes the newest layer all the same, and the browser goes forward to the dialog's entry again.
    history.press(stack, -1);
    history.deliver(stack);
    expect(closed).toEqual(['question']);
    expect(history.index).toBe(2);
    layers.add(() => undefined);
    expect(history.entries).toHaveLength(3);
    stack.noteActivation();
    expect(history.entries).toHaveLength(4);
    expect(history.index).toBe(3);
  });
});
