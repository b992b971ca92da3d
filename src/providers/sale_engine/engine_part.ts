// One of the sale engine's objects (the cart, the catalogue, the local orders): its steps notify
// its own subscribers, and the views of the whole engine hear of it too.

import { ChangeNotifier } from '../../others/change_notifier';

export class EnginePart extends ChangeNotifier {
  constructor(private readonly forward: () => void) {
    super();
  }

  override notifyListeners(): void {
    this.notifyOwnListeners();
    this.forward();
  }

  /** This object's subscribers only: the engine's whole notification already reaches the others. */
  notifyOwnListeners(): void {
    super.notifyListeners();
  }
}
