import { ChangeNotifier } from '../observable/ChangeNotifier';

/** The model the member detail screen builds through. It holds nothing and never notifies. */
export class MembersdetailsModel extends ChangeNotifier {
  static instance(): MembersdetailsModel {
    return new MembersdetailsModel();
  }
}
