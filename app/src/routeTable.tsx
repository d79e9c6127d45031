import { lazy, type ComponentType, type ReactElement } from 'react';
import type { RouteTable } from './navigation/NavigatorStack';
import { LoginView } from './views/login/LoginView';

function lazyView(load: () => Promise<{ default: ComponentType }>): () => ReactElement {
  const View = lazy(load);
  return () => <View />;
}

/** The named routes, in the order the app registers them. Each open builds a fresh screen. */
export function buildRouteTable(): RouteTable {
  return new Map<string, () => ReactElement>([
    ['home-page', () => <LoginView />],
    ['Constituencies-Page', lazyView(() => import('./views/constituencies/ConstituenciesView'))],
    ['Members-Page', lazyView(() => import('./views/members/MembersView'))],
    ['drawer-page', lazyView(() => import('./views/drawer/DrawerPage'))],
    ['concy-create-page', lazyView(() => import('./views/constituencycreate/ConcycreateView'))],
    ['mem-create-page', lazyView(() => import('./views/membercreate/MemberCreateView'))],
    ['Constituency-Details-Page', lazyView(() => import('./views/constituencydetails/ConstituenciesdetailsView'))],
    ['Members-Details-page', lazyView(() => import('./views/memberdetails/MembersdetailsView'))],
    ['can-create-page', lazyView(() => import('./views/candidatecreate/CandidateCreateView'))],
    ['office-list-page', lazyView(() => import('./views/office/OfficeListView'))],
    ['office-create-view', lazyView(() => import('./views/officecreate/OfficeCreateView'))],
  ]);
}
