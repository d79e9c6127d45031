import type { ReactElement } from 'react';
import type { RouteTable } from './navigation/NavigatorStack';
import type { Screens } from './navigation/Screens';

/** The named routes, in the order the app registers them. Each open builds a fresh screen. */
export function buildRouteTable(screens: Screens): RouteTable {
  return new Map<string, () => ReactElement>([
    ['home-page', () => screens.login()],
    ['Constituencies-Page', () => screens.constituencies()],
    ['Members-Page', () => screens.members()],
    ['drawer-page', () => screens.drawer()],
    ['concy-create-page', () => screens.constituencyCreate()],
    ['mem-create-page', () => screens.memberCreate()],
    ['Constituency-Details-Page', () => screens.constituencyDetails()],
    ['Members-Details-page', () => screens.memberDetails()],
    ['can-create-page', () => screens.candidateCreate()],
    ['office-list-page', () => screens.offices()],
    ['office-create-view', () => screens.officeCreate()],
  ]);
}
