import { useSyncExternalStore } from 'react';
import { expect, it, vi } from 'vitest';
import { Members } from '../../models/members/Members';
import { ChangeNotifier } from '../../models/observable/ChangeNotifier';
import { NavigatorHost } from '../../navigation/Navigator';
import { makeMember } from '../../testing/factories';
import { showInTaskRoot } from '../../testing/taskRoot';
import { useMountTurns } from '../later/taskTurns';
import type { PagedListModel } from './PagedListModel';
import { PagedListScreen } from './PagedListScreen';

class FirstLoad extends ChangeNotifier implements PagedListModel<Members> {
  offset = 0;
  endReached = false;
  searchText = '';
  items: readonly Members[] = [];
  shownBefore = undefined;
  failure = undefined;
  loading = true;
  version = 0;
  end(items: Members[]): void {
    this.items = items;
    this.loading = false;
    this.version++;
    this.notifyListeners();
  }
}

function List({ model }: { model: FirstLoad }) {
  useSyncExternalStore(
    (changed) => model.addListener(changed),
    () => model.version,
  );
  return (
    <PagedListScreen
      recordKind={Members}
      model={model}
      isLoading={() => model.loading}
      hideWhileLoading
      requestPage={() => undefined}
      rowHeight={64}
      dividers="between"
      renderRow={(member) => <h2>{member.name}</h2>}
      onOpen={() => undefined}
      addRoute="mem-create-page"
      deleteRecord={() => Promise.resolve(false)}
    />
  );
}

/** A part that asks for its task after the list screen's first commit; once it shows, the turns asked before it have run. */
function LaterPart() {
  return useMountTurns(1) > 0 ? <p>later part</p> : null;
}

it('a list hidden behind its first load makes its pull-to-refresh and add button only once that load has ended', async () => {
  const model = new FirstLoad();
  const host = showInTaskRoot(
    <NavigatorHost
      routes={new Map()}
      home={() => (
        <>
          <List model={model} />
          <LaterPart />
        </>
      )}
    />,
  );
  await vi.waitFor(() => expect(host.textContent).toContain('later part'));
  expect(host.querySelector('ion-refresher')).toBeNull();
  expect(host.querySelector('ion-fab')).toBeNull();

  model.end([makeMember()]);
  await vi.waitFor(() => expect(host.querySelector('ion-fab')).not.toBeNull());
  expect(host.querySelector('ion-refresher')).not.toBeNull();
});
