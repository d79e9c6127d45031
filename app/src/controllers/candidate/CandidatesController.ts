import { CandidateModel } from '../../models/candidate/CandidateModel';
import type { ModelScope } from '../../models/observable/ModelProvider';

/** Asks the candidate list model of the screen for its next page. */
export class CandidatesController {
  /** Finds the nearest CandidateModel without subscribing and starts its next load; does not wait for it. */
  static getter(scope: ModelScope): void {
    void scope.read(CandidateModel).getter();
  }
}
