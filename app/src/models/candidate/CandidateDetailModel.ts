import { ChangeNotifier } from '../observable/ChangeNotifier';

/** The model the candidate detail screen builds through. It holds nothing and never notifies. */
export class CandidateDetailModel extends ChangeNotifier {
  static instance(): CandidateDetailModel {
    return new CandidateDetailModel();
  }
}
