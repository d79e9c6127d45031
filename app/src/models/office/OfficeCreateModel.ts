import { ChangeNotifier } from '../observable/ChangeNotifier';

/** The model the office forms build through. It holds nothing and never notifies. */
export class OfficeCreateModel extends ChangeNotifier {
  static instance(): OfficeCreateModel {
    return new OfficeCreateModel();
  }
}
