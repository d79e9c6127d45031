import { ConstituenciesModel } from '../../models/constituencies/ConstituenciesModel';
import { CtcyController } from './CtcyController';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Makes the constituency list model of a screen and asks it for its next pages. */
export class ConstituenciesController {
  /** Makes a constituency list screen's model with its data client and starts its first page load at once. */
  static startList(): ConstituenciesModel {
    return ConstituenciesModel.instance(new CtcyController());
  }

  /** Finds the nearest ConstituenciesModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(ConstituenciesModel).getter();
  }
}
