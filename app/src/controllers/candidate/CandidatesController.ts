import { CandidateModel } from '../../models/candidate/CandidateModel';
import { CandidateController } from './CandidateController';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Makes the candidate list model of a screen and asks it for its next pages. */
export class CandidatesController {
  /** Makes a candidate list screen's model with its data client and starts its first page load at once. */
  static startList(): CandidateModel {
    return CandidateModel.instance(new CandidateController());
  }

  /** Finds the nearest CandidateModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(CandidateModel).getter();
  }
}
