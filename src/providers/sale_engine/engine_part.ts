// One of the sale engine's objects (the cart, the catalogue, the local orders): its steps notify
// its own subscribers, and the views of the whole engine hear of it too.

import { ChangeNotifier } from '../../others/change_notifier';

export class EnginePart extends ChangeNotifier {
  /** Steps run inside `inOneNotification`, and whether one of them asked to notify. */
  private holds = 0;
  private held = false;

  constructor(private readonly forward: () => void) {
    super();
  }

  override notifyListeners(): void {
    if (this.holds > 0) {
      this.held = true;
      return;
    }
    this.notifyOwnListeners();
    this.forward();
  }

  /**
   * Runs several steps that each notify as one change: the subscribers hear of it once, at the end.
   * Every subscriber reads the object again on each notification, so one per change is enough.
   */
  inOneNotification(steps: () => void): void {
    this.holds++;
    try {
      steps();
    } finally {
      this.holds--;
      if (this.holds === 0 && this.held) {
        this.held = false;
        this.notifyListeners();
      }
    }
  }

  /** This object's subscribers only: the engine's whole notification already reaches the others. */
  notifyOwnListeners(): void {
    super.notifyListeners();
  }
}
