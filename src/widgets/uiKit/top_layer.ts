// The topmost open sheet's layer. A modal dialog makes everything outside it inert and draws above
// it, so what must stay in reach while a sheet is open (the snack bar) is drawn inside this layer.

import { ChangeNotifier } from '../../others/change_notifier';

export class TopLayer extends ChangeNotifier {
  private element: HTMLElement | null = null;

  get current(): HTMLElement | null {
    return this.element;
  }

  set(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element = element;
    this.notifyListeners();
  }
}

export const topSheetLayer = new TopLayer();
