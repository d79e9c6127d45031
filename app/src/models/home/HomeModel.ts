import { ChangeNotifier } from '../observable/ChangeNotifier';
import type { Drop } from './Drop';
import type { Grid } from './Grid';

/** The dashboard's model: two lists that start empty and are never filled; it never notifies. */
export class HomeModel extends ChangeNotifier {
  grids: readonly Grid[] = [];
  drops: readonly Drop[] = [];

  static instance(): HomeModel {
    return new HomeModel();
  }
}
