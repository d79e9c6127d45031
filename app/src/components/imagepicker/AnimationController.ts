import { ChangeNotifier } from '../../models/observable/ChangeNotifier';

/**
 * Drives one animation between 0 and 1 over a fixed duration. Views draw the run as a CSS
 * transition towards `target`, so a reverse run starts from wherever the forward run had got to.
 */
export class AnimationController extends ChangeNotifier {
  private to: 0 | 1 = 0;

  constructor(readonly durationMs: number) {
    super();
  }

  /** Where the current run is heading: 1 after `forward`, 0 after `reverse`. */
  get target(): 0 | 1 {
    return this.to;
  }

  forward(): void {
    this.to = 1;
    this.notifyListeners();
  }

  reverse(): void {
    this.to = 0;
    this.notifyListeners();
  }
}
