import { MembersModel } from '../../models/members/MembersModel';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Asks the member list model of the screen for its next page. */
export class MembersController {
  /** Finds the nearest MembersModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(MembersModel).getter();
  }
}
