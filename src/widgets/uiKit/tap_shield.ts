// A burst of taps that closes a sheet (a double tap on its pay button) must not go on to press what
// the sheet uncovered. Once a sheet closes, a tap on about the same spot within a moment of the
// burst's last one is kept from the page, with the rest of its pointer sequence; a pause or a tap
// elsewhere ends the burst. A tap counts from when the finger touched; the moment runs from the
// later of that and when the page took the tap before: a page busy closing the sheet showed
// nothing new to aim at until then.

/** Taps of one burst come closer together than a cashier can look at the uncovered screen and tap again. */
export const BURST_GAP_MS = 300;
/** How far apart two taps of one finger in one spot may land (a control next to it is further). */
export const BURST_SLOP_PX = 12;

interface Tap {
  at: number;
  x: number;
  y: number;
}

export class TapShield {
  /** The last pointer event of a sequence begun in a sheet, or of a shielded burst. */
  private last: Tap | null = null;
  /** A sheet closed since that event. */
  private armed = false;
  /** Pointers whose sequence is kept away. */
  private readonly held = new Set<number>();
  private doc: Document | null = null;

  constructor(private readonly inSheet: (target: EventTarget | null) => boolean) {}

  sheetClosed(): void {
    this.armed = this.last !== null;
  }

  /** Listens ahead of every handler of the document; answers the detach. */
  attach(doc: Document): () => void {
    this.doc = doc;
    const listeners: Array<[string, (event: Event) => void]> = [
      ['pointerdown', (e) => this.down(e as PointerEvent)],
      ['pointerup', (e) => this.up(e as PointerEvent)],
      ['pointercancel', (e) => this.end(e as PointerEvent)],
      ['click', (e) => this.click(e)],
      ['mousedown', (e) => this.compat(e)],
      ['mouseup', (e) => this.compat(e)],
      ['touchstart', (e) => this.compat(e)],
      ['touchend', (e) => this.compat(e)],
    ];
    for (const [type, listener] of listeners) doc.addEventListener(type, listener, { capture: true });
    return () => {
      for (const [type, listener] of listeners) doc.removeEventListener(type, listener, { capture: true });
    };
  }

  private down(e: PointerEvent): void {
    const last = this.last;
    const tap = { at: this.takenAt(e), x: e.clientX, y: e.clientY };
    if (
      this.armed &&
      last !== null &&
      e.timeStamp - last.at <= BURST_GAP_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= BURST_SLOP_PX
    ) {
      this.last = tap;
      this.held.add(e.pointerId);
      keep(e);
      return;
    }
    this.armed = false;
    this.held.delete(e.pointerId);
    this.last = this.inSheet(e.target) ? tap : null;
  }

  private up(e: PointerEvent): void {
    if (this.held.has(e.pointerId)) keep(e);
    if (this.last !== null) this.last = { ...this.last, at: this.takenAt(e) };
  }

  private end(e: PointerEvent): void {
    if (this.held.delete(e.pointerId)) keep(e);
  }

  private click(e: Event): void {
    const id = 'pointerId' in e && typeof e.pointerId === 'number' ? e.pointerId : null;
    if (id === null ? this.held.size === 0 : !this.held.delete(id)) return;
    if (id === null) this.held.clear();
    keep(e);
  }

  /** The events' own clock, which a page clock put in place of the timers' does not move. */
  private takenAt(e: Event): number {
    return Math.max(e.timeStamp, this.doc?.createEvent('Event').timeStamp ?? e.timeStamp);
  }

  private compat(e: Event): void {
    // Touch listeners of a document are passive: stopping them is all there is.
    if (this.held.size > 0) e.stopImmediatePropagation();
  }
}

function keep(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}
