/** One entry of the navigation drawer: its title and its icon. */
export class DrawerItem {
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {}
}
