import { describe, expect, it } from 'vitest';
import { buildRouteTable } from './routeTable';
import { buildScreens } from './screenRegistry';

describe('route table', () => {
  it('holds exactly the eleven names, in order', () => {
    expect([...buildRouteTable(buildScreens()).keys()]).toEqual([
      'home-page',
      'Constituencies-Page',
      'Members-Page',
      'drawer-page',
      'concy-create-page',
      'mem-create-page',
      'Constituency-Details-Page',
      'Members-Details-page',
      'can-create-page',
      'office-list-page',
      'office-create-view',
    ]);
  });

  it('compares names exactly', () => {
    const routes = buildRouteTable(buildScreens());
    expect(routes.has('Members-Details-page')).toBe(true);
    expect(routes.has('Members-Details-Page')).toBe(false);
  });

  it('builds a fresh screen on every open', () => {
    const build = buildRouteTable(buildScreens()).get('home-page');
    expect(build?.()).not.toBe(build?.());
  });
});
