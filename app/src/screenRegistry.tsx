import type { ComponentType } from 'react';
import type { Candidate } from './models/candidate/Candidate';
import type { CandidateModel } from './models/candidate/CandidateModel';
import type { ConstituenciesModel } from './models/constituencies/ConstituenciesModel';
import type { MembersModel } from './models/members/MembersModel';
import type { Office } from './models/office/Office';
import type { OfficeListModel } from './models/office/OfficeListModel';
import { lazyScreen, type LazyScreen } from './navigation/lazyScreen';
import type { Screens } from './navigation/Screens';
import { LoginView } from './views/login/LoginView';

/**
 * A list screen whose component also makes the list model it shows; `start` gives undefined until the
 * screen's code is there.
 */
function lazyList<M>(load: () => Promise<ComponentType<{ model?: M }> & { startList(): M }>) {
  let start: (() => M) | undefined;
  const screen = lazyScreen(() =>
    load().then((view) => {
      start = () => view.startList();
      return view;
    }),
  );
  return { screen, start: () => start?.() };
}

export interface AppScreens {
  screens: Screens;
  /**
   * Fetches the drawer screen's code and its first body's, the dashboard's, then the other bodies'.
   * Resolves once the first two are there: the drawer then opens on the dashboard without waiting for
   * the lists, and a list chosen before its code has come keeps the dashboard on screen meanwhile.
   */
  loadDrawer(): Promise<void>;
}

/** The app's screens (see buildAppScreens). */
export function buildScreens(): Screens {
  return buildAppScreens().screens;
}

/**
 * The app's screens, each fetched the first time it opens. A screen that opens another without
 * waiting (a form its detail screen, the drawer its bodies) loads together with it.
 */
export function buildAppScreens(): AppScreens {
  const drawerBodies = () => [dashboard, members.screen, constituencies.screen, candidates.screen, offices.screen];
  const drawer = lazyScreen(() => import('./views/drawer/DrawerPage').then((m) => m.DrawerPage), drawerBodies);
  const dashboard = lazyScreen(() => import('./views/home/Dashboard').then((m) => m.Dashboard));
  // Only servers that keep a trash offer it, so it is fetched when first chosen.
  const recentlyDeleted = lazyScreen(() => import('./views/trash/RecentlyDeletedView').then((m) => m.RecentlyDeletedView));

  const members = lazyList<MembersModel>(() => import('./views/members/MembersView').then((m) => m.MembersView));
  // The update form (with its signature pad) is fetched when "Edit" is tapped, not with the detail screen.
  const memberDetails = lazyScreen(() => import('./views/memberdetails/MembersdetailsView').then((m) => m.MembersdetailsView));
  const memberCreate = lazyScreen(
    () => import('./views/memberform/MemberCreateView').then((m) => m.MemberCreateView),
    () => [memberDetails],
  );
  const memberEdit = lazyScreen(
    () => import('./views/memberform/MemberEditView').then((m) => m.MemberEditView),
    () => [memberDetails],
  );

  const candidates = lazyList<CandidateModel>(() => import('./views/candidates/CandidateView').then((m) => m.CandidateView));
  const candidateDetails = lazyScreen(
    () => import('./views/candidatedetails/CandidateDetailView').then((m) => m.CandidateDetailView),
    () => [candidateEdit],
  );
  const candidateCreate = lazyScreen(
    () => import('./views/candidateform/CandidateCreateView').then((m) => m.CandidateCreateView),
    () => [candidateDetails],
  );
  const candidateEdit: LazyScreen<{ candidate: Candidate }> = lazyScreen(
    () => import('./views/candidateform/CandidateEditView').then((m) => m.CandidateEditView),
    () => [candidateDetails],
  );

  const constituencies = lazyList<ConstituenciesModel>(() =>
    import('./views/constituencies/ConstituenciesView').then((m) => m.ConstituenciesView),
  );
  const constituencyDetails = lazyScreen(
    () => import('./views/constituencydetails/ConstituenciesdetailsView').then((m) => m.ConstituenciesdetailsView),
    () => [constituencyUpdate],
  );
  const constituencyCreate = lazyScreen(() => import('./views/constituencyform/ConcycreateView').then((m) => m.ConcycreateView));
  const constituencyUpdate = lazyScreen(() => import('./views/constituencyform/ConcyupdateView').then((m) => m.ConcyupdateView));

  const offices = lazyList<OfficeListModel>(() => import('./views/offices/OfficeListView').then((m) => m.OfficeListView));
  const officeDetails = lazyScreen(
    () => import('./views/officedetails/OfficeDetailView').then((m) => m.OfficeDetailView),
    () => [officeEdit],
  );
  const officeCreate = lazyScreen(
    () => import('./views/officeform/OfficeCreateView').then((m) => m.OfficeCreateView),
    () => [officeDetails],
  );
  const officeEdit: LazyScreen<{ office: Office }> = lazyScreen(
    () => import('./views/officeform/OfficeEditView').then((m) => m.OfficeEditView),
    () => [officeDetails],
  );

  const screens: Screens = {
    login: () => <LoginView />,
    drawer: () => drawer.build({}),
    dashboard: () => dashboard.build({}),
    recentlyDeleted: () => recentlyDeleted.build({}),

    members: (model) => members.screen.build({ model }),
    startMembersList: () => members.start(),
    memberDetails: (record) => memberDetails.build({ members: record }),
    memberCreate: () => memberCreate.build({}),
    memberEdit: (record) => memberEdit.build({ members: record }),

    candidates: (model) => candidates.screen.build({ model }),
    startCandidatesList: () => candidates.start(),
    candidateDetails: (candidate) => candidateDetails.build({ candidate }),
    candidateCreate: () => candidateCreate.build({}),
    candidateEdit: (candidate) => candidateEdit.build({ candidate }),

    constituencies: (model) => constituencies.screen.build({ model }),
    startConstituenciesList: () => constituencies.start(),
    constituencyDetails: (ctcy) => constituencyDetails.build({ ctcy }),
    constituencyCreate: () => constituencyCreate.build({}),
    constituencyUpdate: (ctcy) => constituencyUpdate.build({ ctcy }),

    offices: (model) => offices.screen.build({ model }),
    startOfficesList: () => offices.start(),
    officeDetails: (office) => officeDetails.build({ office }),
    officeCreate: () => officeCreate.build({}),
    officeEdit: (office) => officeEdit.build({ office }),
  };
  return {
    screens,
    loadDrawer: async () => {
      await Promise.all([drawer.load(), dashboard.load()]);
      for (const body of drawerBodies()) body.load().catch(() => undefined);
    },
  };
}
