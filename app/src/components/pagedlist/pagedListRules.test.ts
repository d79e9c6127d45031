import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../models/observable/ChangeNotifier';
import { EndArrival, isScrolledToEnd } from './endOfList';
import { ListOperationQueue, loadSettled } from './ListOperationQueue';
import { putBackRecord, removeLoadedRecord, resetSearch, type PagedListModel } from './PagedListModel';

class FakeModel extends ChangeNotifier implements PagedListModel<{ id: number }> {
  offset = 0;
  endReached = false;
  searchText = '';
  items: readonly { id: number }[] = [];
  shownBefore = undefined;
  failure = undefined;
  loading = false;
  setLoading(loading: boolean) {
    this.loading = loading;
    this.notifyListeners();
  }
}

const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** The server's answer for a page of an ordered table of ids. */
const page = (table: number[], offset: number) => table.slice(offset, offset + 20);

describe('removing a deleted record from the loaded rows', () => {
  it.each([
    { name: 'first row of the first page', pages: 2, removeAt: 0 },
    { name: 'last row loaded', pages: 2, removeAt: 39 },
    { name: 'a row in the middle', pages: 3, removeAt: 25 },
  ])('$name: the next page neither skips nor repeats a record', ({ pages, removeAt }) => {
    const table = Array.from({ length: 100 }, (_, i) => i + 1);
    const model = new FakeModel();
    for (let p = 0; p < pages; p++) {
      model.items = [...model.items, ...page(table, model.offset).map((id) => ({ id }))];
      model.offset += 20;
    }
    const target = model.items[removeAt]!;
    const before = model.items;

    table.splice(table.indexOf(target.id), 1); // the data service deletes it
    expect(removeLoadedRecord(model, target)).toBe(removeAt);
    model.items = [...model.items, ...page(table, model.offset).map((id) => ({ id }))];

    const expected = Array.from({ length: (pages + 1) * 20 }, (_, i) => i + 1).filter((id) => id !== target.id);
    expect(model.items.map((r) => r.id)).toEqual(expected);
    expect(before).toHaveLength(pages * 20); // the old list is replaced, not changed
  });

  it.each([0, 19, 39])('a record restored after its delete at %i goes back to its place, and the next page follows on', (removeAt) => {
    const table = Array.from({ length: 100 }, (_, i) => i + 1);
    const model = new FakeModel();
    for (let p = 0; p < 2; p++) {
      model.items = [...model.items, ...page(table, model.offset).map((id) => ({ id }))];
      model.offset += 20;
    }
    const target = model.items[removeAt]!;
    const index = removeLoadedRecord(model, target)!;
    // The data service restores it with its Id, so it is back at its place in the server's order.
    putBackRecord(model, target, index);
    model.items = [...model.items, ...page(table, model.offset).map((id) => ({ id }))];
    expect(model.items.map((r) => r.id)).toEqual(table.slice(0, 60));
    expect(model.items[removeAt]).toBe(target);
  });

  it('removes only the tapped instance when the same record is loaded twice', () => {
    const model = new FakeModel();
    const [a, b] = records(1, 2) as [{ id: number }, { id: number }];
    const again = { id: 1 };
    model.items = [a, b, again];
    model.offset = 20;
    removeLoadedRecord(model, again);
    expect(model.items).toEqual([a, b]);
    expect(model.items[0]).toBe(a);
  });

  it('changes nothing when the list was reset since the delete was asked for', () => {
    const model = new FakeModel();
    const gone = { id: 7 };
    model.items = records(1, 20);
    model.offset = 20;
    expect(removeLoadedRecord(model, gone)).toBeUndefined();
    expect(model.offset).toBe(20);
    expect(model.items).toHaveLength(20);
  });
});

describe('search reset', () => {
  it.each([
    [' soren', 'soren'],
    ['\tAung San \n', 'Aung San'],
    ['   ', ''],
    ['a th', 'a th'],
  ])('searches %j as %j and starts over with a new empty list', (typed, searched) => {
    const model = new FakeModel();
    const old = records(1, 20);
    model.items = old;
    model.offset = 40;
    model.endReached = true;
    resetSearch(model, typed);
    expect(model).toMatchObject({ searchText: searched, offset: 0, endReached: false });
    expect(model.items).toEqual([]);
    expect(old).toHaveLength(20);
  });
});

describe('end of the list', () => {
  it.each([
    { scrollTop: 1156, scrollHeight: 2000, clientHeight: 844, atEnd: true },
    { scrollTop: 1155.4, scrollHeight: 2000, clientHeight: 844, atEnd: true },
    { scrollTop: 1150, scrollHeight: 2000, clientHeight: 844, atEnd: false },
    { scrollTop: 0, scrollHeight: 844, clientHeight: 844, atEnd: false },
    { scrollTop: 0, scrollHeight: 300, clientHeight: 844, atEnd: false },
  ])('scrollTop $scrollTop of $scrollHeight in $clientHeight: at end $atEnd', ({ atEnd, ...element }) => {
    expect(isScrolledToEnd(element)).toBe(atEnd);
  });

  it('counts each arrival once, however long the list stays at the same end', () => {
    const arrival = new EndArrival();
    const positions = [false, true, true, false, true, true, true, false, false, true];
    expect(positions.map((atEnd) => arrival.update(atEnd, 1000))).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('counts a jump from the old end straight to the end of a longer list', () => {
    const arrival = new EndArrival();
    expect(arrival.update(true, 1000)).toBe(true);
    expect(arrival.update(true, 2280)).toBe(true);
    expect(arrival.update(true, 2280)).toBe(false);
  });

  it('does not count a position taken while the list is hidden', () => {
    const arrival = new EndArrival();
    arrival.settle(true, 1000);
    expect(arrival.update(true, 1000)).toBe(false);
    expect(arrival.update(false, 1000)).toBe(false);
    expect(arrival.update(true, 1000)).toBe(true);
  });
});

describe('list operations in turn', () => {
  it('starts the first at once and each next one after the previous has finished', async () => {
    const queue = new ListOperationQueue();
    const log: string[] = [];
    let finishFirst = () => {};
    queue.enqueue(async () => {
      log.push('first starts');
      await new Promise<void>((resolve) => (finishFirst = resolve));
      log.push('first ends');
    });
    queue.enqueue(async () => {
      log.push('second runs');
    });
    expect(log).toEqual(['first starts']);
    finishFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['first starts', 'first ends', 'second runs']);
    expect(queue.busy).toBe(false);
  });

  it('goes on after an operation fails', async () => {
    const queue = new ListOperationQueue();
    const log: string[] = [];
    queue.enqueue(async () => {
      throw new Error('offline');
    });
    queue.enqueue(async () => {
      log.push('next');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['next']);
  });

  it('waits for the load under way to finish, or for the screen to go', async () => {
    const model = new FakeModel();
    const never = new Promise<void>(() => {});
    model.setLoading(true);
    let done = false;
    void loadSettled(model, () => model.loading, never).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    model.setLoading(false);
    await Promise.resolve();
    expect(done).toBe(true);

    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    model.setLoading(true);
    let freed = false;
    void loadSettled(model, () => model.loading, released).then(() => (freed = true));
    model.dispose();
    release();
    await released;
    await Promise.resolve();
    expect(freed).toBe(true);
  });
});
