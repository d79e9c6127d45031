import { MembersModel } from '../../models/members/MembersModel';
import { MemberCreateController } from './MemberCreateController';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Makes the member list model of a screen and asks it for its next pages. */
export class MembersController {
  /** Makes a member list screen's model with its data client and starts its first page load at once. */
  static startList(): MembersModel {
    return MembersModel.instance(new MemberCreateController());
  }

  /** Finds the nearest MembersModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(MembersModel).getter();
  }
}
