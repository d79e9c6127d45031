import { describe, expect, it } from 'vitest';
import { NavigatorStack, type HistoryLike } from './NavigatorStack';

/** A history that behaves like the browser's: back() reports its popstate later. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  popped: unknown[] = [];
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
  back() {
    if (this.index === 0) return;
    this.index -= 1;
    this.popped.push(this.state);
  }
  deliver(stack: NavigatorStack) {
    for (const state of this.popped.splice(0)) stack.onPopState(state);
  }
}

const routes = new Map([
  ['a', () => <p>a</p>],
  ['b', () => <p>b</p>],
]);
const names = (stack: NavigatorStack) => stack.pages.map((page) => (page.element.props as { children: string }).children);

describe('NavigatorStack', () => {
  it('pushes named and unnamed pages, each with a history entry', () => {
    const history = new FakeHistory();
    const stack = new NavigatorStack(routes, <p>home</p>, history);
    stack.push(stack.build('a'));
    stack.push(<p>detail</p>);
    expect(names(stack)).toEqual(['home', 'a', 'detail']);
    expect(history.index).toBe(2);
  });

  it('throws for a name that is not in the table', () => {
    const stack = new NavigatorStack(routes, <p>home</p>, new FakeHistory());
    expect(() => stack.build('A')).toThrow(/No route/);
  });

  it('keeps history and pages in step when pop is followed at once by push', () => {
    const history = new FakeHistory();
    const stack = new NavigatorStack(routes, <p>home</p>, history);
    stack.push(<p>form</p>);
    stack.pop();
    stack.push(<p>detail</p>);
    history.deliver(stack);
    expect(names(stack)).toEqual(['home', 'detail']);
    expect(history.index).toBe(1);
    stack.onPopState(history.entries[0]);
    expect(names(stack)).toEqual(['home']);
  });

  it('replace swaps the top page without a new history entry', () => {
    const history = new FakeHistory();
    const stack = new NavigatorStack(routes, <p>home</p>, history);
    stack.push(<p>detail</p>);
    stack.replace(<p>form</p>);
    expect(names(stack)).toEqual(['home', 'form']);
    expect(history.index).toBe(1);
  });

  it('the browser back action pops, and cannot go behind a reset', () => {
    const history = new FakeHistory();
    const stack = new NavigatorStack(routes, <p>home</p>, history);
    stack.push(<p>drawer</p>);
    stack.push(<p>detail</p>);
    history.back();
    history.deliver(stack);
    expect(names(stack)).toEqual(['home', 'drawer']);
    stack.resetTo(stack.build('a'));
    history.back();
    history.deliver(stack);
    expect(names(stack)).toEqual(['a']);
    expect(history.index).toBe(1);
  });

  it('gives every page a fresh key, so a replaced page remounts', () => {
    const stack = new NavigatorStack(routes, <p>home</p>, new FakeHistory());
    const before = stack.pages[0]?.key;
    stack.replace(<p>home</p>);
    expect(stack.pages[0]?.key).not.toBe(before);
  });
});
