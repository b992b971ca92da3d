// A burst of taps that closes a sheet (a double tap on its pay button) must not go on to press what
// the sheet uncovered. On a busy register the burst's later taps wait in the input queue and reach
// the page after the sheet has gone; each still carries the moment the finger touched. A tap touched
// before the last sheet closed was aimed at that sheet, so its whole pointer sequence is kept from
// the page. A tap touched afterwards is the cashier's own, however soon it comes.

export class StaleTapGuard {
  /** When the last sheet left the page, on the input events' clock. */
  private closedAt = Number.NEGATIVE_INFINITY;
  /** Pointers whose sequence is kept away. */
  private readonly held = new Set<number>();
  private doc: Document | null = null;

  sheetClosed(): void {
    this.closedAt = this.now();
  }

  /** Listens ahead of every handler of the document; answers the detach. */
  attach(doc: Document): () => void {
    this.doc = doc;
    const listeners: Array<[string, (event: Event) => void]> = [
      ['pointerdown', (e) => this.down(e as PointerEvent)],
      ['pointerup', (e) => this.up(e as PointerEvent)],
      ['pointercancel', (e) => this.cancel(e as PointerEvent)],
      ['click', (e) => this.click(e)],
      ['mousedown', (e) => this.compat(e)],
      ['mouseup', (e) => this.compat(e)],
      ['touchstart', (e) => this.compat(e)],
      ['touchend', (e) => this.compat(e)],
    ];
    for (const [type, listener] of listeners) doc.addEventListener(type, listener, { capture: true });
    return () => {
      for (const [type, listener] of listeners) doc.removeEventListener(type, listener, { capture: true });
      this.doc = null;
    };
  }

  private down(e: PointerEvent): void {
    if (e.timeStamp > 0 && e.timeStamp < this.closedAt) {
      this.held.add(e.pointerId);
      keep(e);
    } else {
      // A fresh touch: whatever was held has ended.
      this.held.clear();
    }
  }

  private up(e: PointerEvent): void {
    if (this.held.has(e.pointerId)) keep(e);
  }

  private cancel(e: PointerEvent): void {
    if (this.held.delete(e.pointerId)) keep(e);
  }

  private click(e: Event): void {
    const id = 'pointerId' in e && typeof e.pointerId === 'number' && e.pointerId >= 0 ? e.pointerId : null;
    if (id === null ? this.held.size === 0 : !this.held.delete(id)) return;
    if (id === null) this.held.clear();
    keep(e);
  }

  private compat(e: Event): void {
    // Touch listeners of a document are passive: stopping them is all there is.
    if (this.held.size > 0) e.stopImmediatePropagation();
  }

  /** The events' own clock: a page clock put in place of the timers' does not move it. */
  private now(): number {
    return this.doc?.createEvent('Event').timeStamp ?? Number.NEGATIVE_INFINITY;
  }
}

function keep(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}
