// A hold on the views' redraws for the rest of a task. A save that ends in a chain of awaits
// changes several objects in a row (the order's payments, the sheet's busy flag, the sheet stack,
// the checkout's totals); each view asked at once would be drawn once per step, all before the
// frame. Held, the views are asked once, in the next task, and drawn in one render.

import { nextMessageTask } from '../platform/next_frame';

let held = false;
const asked = new Set<() => void>();

/** Ends the hold now, when the work that made the changes knows it is done (else the next task does). */
export function releaseViewUpdates(): void {
  if (!held) return;
  held = false;
  const updates = [...asked];
  asked.clear();
  for (const update of updates) update();
}

/** Holds every view update asked from now until the next task; a hold running is not lengthened. */
export function holdViewUpdatesForThisTask(): void {
  if (held) return;
  held = true;
  void nextMessageTask().then(releaseViewUpdates);
}

/** Asks a view to redraw: at once, or at the end of the hold (once, however often it was asked). */
export function askViewUpdate(update: () => void): void {
  if (held) asked.add(update);
  else update();
}

/** A view that goes away is not asked at the end of the hold. */
export function forgetViewUpdate(update: () => void): void {
  asked.delete(update);
}
