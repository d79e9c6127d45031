import { ConstituenciesModel } from '../../models/constituencies/ConstituenciesModel';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Asks the constituency list model of the screen for its next page. */
export class ConstituenciesController {
  /** Finds the nearest ConstituenciesModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(ConstituenciesModel).getter();
  }
}
