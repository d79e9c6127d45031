import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CandidatesController } from '../../controllers/candidate/CandidatesController';
import { ConstituenciesController } from '../../controllers/constituencies/ConstituenciesController';
import { MembersController } from '../../controllers/members/MembersController';
import { OfficeListController } from '../../controllers/office/OfficeListController';
import { encodeJson } from '../../models/json/json';
import { ModelProvider, useWatchModel } from '../../models/observable/ModelProvider';
import { PagedModel } from '../../models/paging/PagedModel';
import { NavigatorHost } from '../../navigation/Navigator';
import { ScreensProvider, type Screens } from '../../navigation/Screens';
import { makeMember } from '../../testing/factories';
import { signInAs } from '../../testing/signedIn';
import { showInTaskRoot } from '../../testing/taskRoot';
import { useEnv } from '../../testing/testEnv';
import { DrawerPage } from './DrawerPage';

function showDrawer(screens: Screens): HTMLElement {
  return showInTaskRoot(
    <ScreensProvider value={screens}>
      <NavigatorHost routes={new Map()} home={() => <DrawerPage />} />
    </ScreensProvider>,
  );
}

// The panel builds itself in tasks of its own; the test waits for them.
it('builds its panel an entry at a time without drawing the screen beside it again', async () => {
  let dashboardRenders = 0;
  function Dashboard() {
    dashboardRenders++;
    return <p>People Effort</p>;
  }
  const screens = new Proxy({} as Screens, { get: (_, name) => (name === 'dashboard' ? () => <Dashboard /> : () => <p />) });
  const host = showDrawer(screens);
  await vi.waitFor(() => expect(host.textContent).toContain('Logout'));
  expect(host.textContent).toContain('People Effort');
  expect(dashboardRenders).toBe(1);
});

describe('choosing a list in the drawer', () => {
  /** What happened, in order: each request the app sent and each first render of a list body. */
  let events: string[];
  /** The answers still held back, by the path of their request. */
  let held: Map<string, (body: string) => void>;

  beforeEach(async () => {
    events = [];
    held = new Map();
    localStorage.clear();
    await useEnv({ API_URL: 'http://data.test/api' });
    await signInAs();
    vi.stubGlobal('fetch', (url: string) => {
      const path = url.replace('http://data.test', '');
      events.push(`request ${path}`);
      return new Promise<Response>((resolve) => held.set(path, (body) => resolve(new Response(body, { status: 200 }))));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  function Rows({ name }: { name: string }) {
    const model = useWatchModel(PagedModel);
    return (
      <p>
        {name}: {model.items.length} rows
      </p>
    );
  }

  /** A list body made as the list screens make theirs: with the model it is given, or one of its own. */
  function ListBody({ name, model, start }: { name: string; model?: PagedModel<unknown>; start: () => PagedModel<unknown> }) {
    return (
      <ModelProvider
        create={() => {
          events.push(`body ${name}`);
          return model ?? start();
        }}
      >
        <Rows name={name} />
      </ModelProvider>
    );
  }

  const lists = {
    members: { title: 'Members', path: '/api/mbr', starter: 'startMembersList', start: () => MembersController.startList() },
    constituencies: {
      title: 'Constituencies',
      path: '/api/ctcy',
      starter: 'startConstituenciesList',
      start: () => ConstituenciesController.startList(),
    },
    candidates: { title: 'Candidates', path: '/api/cnd', starter: 'startCandidatesList', start: () => CandidatesController.startList() },
    offices: { title: 'Offices', path: '/api/ofc', starter: 'startOfficesList', start: () => OfficeListController.startList() },
  };
  type ListName = keyof typeof lists;

  async function openDrawer(): Promise<HTMLElement> {
    const screens = new Proxy({} as Screens, {
      get: (_, name) => {
        if (name in lists) {
          const list = lists[name as ListName];
          return (model?: PagedModel<unknown>) => <ListBody name={list.title} model={model} start={list.start} />;
        }
        const started = Object.values(lists).find((list) => list.starter === name);
        if (started) return started.start;
        return () => <p>People Effort</p>;
      },
    });
    const host = showDrawer(screens);
    await vi.waitFor(() => expect(host.textContent).toContain('Logout'));
    // Ionic's menu is not drawn here; it closes at once.
    const menu = host.querySelector('ion-menu') as HTMLIonMenuElement;
    menu.close = () => Promise.resolve(true);
    return host;
  }

  function tap(host: HTMLElement, title: string): void {
    const entry = [...host.querySelectorAll('ion-item')].find((item) => item.textContent === title);
    if (!entry) throw new Error(`no drawer entry "${title}"`);
    entry.click();
  }

  const firstPage = (path: string) =>
    `request ${path}?limit=20&offset=0&query=${path.endsWith('cnd') ? 'MemberId__Name' : 'name'}__icontains:`;

  it.each(Object.values(lists))('sends the first page of $title once, before its screen is built', async ({ title, path }) => {
    const host = await openDrawer();
    tap(host, title);
    await vi.waitFor(() => expect(host.textContent).toContain(`${title}: 0 rows`));
    expect(events).toEqual([firstPage(path), `body ${title}`]);

    held.get(firstPage(path).replace('request ', ''))!('[]');
    tap(host, title);
    await vi.waitFor(() => expect(events.length).toBe(2));
    expect(events).toEqual([firstPage(path), `body ${title}`]);
  });

  it('shows only the list chosen last, never the rows of one chosen before it answered', async () => {
    const host = await openDrawer();
    tap(host, 'Members');
    await vi.waitFor(() => expect(host.textContent).toContain('Members: 0 rows'));
    tap(host, 'Offices');
    await vi.waitFor(() => expect(host.textContent).toContain('Offices: 0 rows'));

    held.get(firstPage(lists.members.path).replace('request ', ''))!(encodeJson([makeMember().toJson()]));
    held.get(firstPage(lists.offices.path).replace('request ', ''))!('[]');
    tap(host, 'Members');
    await vi.waitFor(() => expect(host.textContent).toContain('Members: 0 rows'));
    expect(events).toEqual([
      firstPage(lists.members.path),
      'body Members',
      firstPage(lists.offices.path),
      'body Offices',
      firstPage(lists.members.path),
      'body Members',
    ]);
  });
});
