import { OfficeListModel } from '../../models/office/OfficeListModel';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Asks the office list model of the screen for its next page. */
export class OfficeListController {
  /** Finds the nearest OfficeListModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(OfficeListModel).getter();
  }
}
