import { ChangeNotifier } from '../observable/ChangeNotifier';

/** The model the office detail screen builds through. It holds nothing and never notifies. */
export class OfficeDetailModel extends ChangeNotifier {
  static instance(): OfficeDetailModel {
    return new OfficeDetailModel();
  }
}
