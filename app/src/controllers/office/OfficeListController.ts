import { OfficeListModel } from '../../models/office/OfficeListModel';
import { OfficeApi } from './OfficeApi';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Makes the office list model of a screen and asks it for its next pages. */
export class OfficeListController {
  /** Makes an office list screen's model with its data client and starts its first page load at once. */
  static startList(): OfficeListModel {
    return OfficeListModel.instance(() => new OfficeApi());
  }

  /** Finds the nearest OfficeListModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(OfficeListModel).getter();
  }
}
