// Where the controls fixed at the foot of the screen (and the bars holding them) begin, so that a
// bar drawn at the bottom edge can sit above them instead of over them.

const controlSelector =
  'nav, footer, button, a[href], input, select, textarea, [role="button"], [role="tab"]';

/** True when `el` moves with a scrolling region inside `root` (a list's content, not a footer). */
function scrollsInside(el: Element, root: Element): boolean {
  const view = el.ownerDocument.defaultView;
  for (let node = el.parentElement; node && node !== root; node = node.parentElement) {
    if (node.scrollHeight <= node.clientHeight + 1) continue;
    const overflow = view?.getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/**
 * How far above the bottom edge of the window a bar `barHeight` high must sit so that it covers no
 * control of `root` at the foot of the screen (the tab bar, a screen's bottom buttons): controls in
 * the lower half that are not scrolled content, and any in the lowest quarter. Controls inside
 * `skip` are not counted.
 */
export function footClearance(root: Element, barHeight: number, skip?: Element | null): number {
  const view = root.ownerDocument.defaultView;
  const height = view?.innerHeight ?? 0;
  const feet: DOMRect[] = [];
  for (const el of root.querySelectorAll(controlSelector)) {
    if (skip?.contains(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.top < height / 2 || rect.top >= height) continue;
    // Scrolled content counts only in the lowest quarter (a checkout's pay button), so that a long
    // list does not lift the bar to the middle of the screen.
    if (rect.top >= height * 0.75 || !scrollsInside(el, root)) feet.push(rect);
  }
  // A control covered once the bar has risen above a lower one counts too.
  let clearance = 0;
  for (let changed = true; changed; ) {
    changed = false;
    for (const rect of feet) {
      const needed = height - rect.top;
      if (needed > clearance && rect.bottom > height - clearance - barHeight) {
        clearance = needed;
        changed = true;
      }
    }
  }
  return Math.ceil(clearance);
}

/** Calls `onChange` at most once a frame while the document's content or the window's size changes. */
export function watchLayout(doc: Document, onChange: () => void): () => void {
  const view = doc.defaultView;
  let frame: number | null = null;
  const schedule = () => {
    if (frame !== null || !view) return;
    frame = view.requestAnimationFrame(() => {
      frame = null;
      onChange();
    });
  };
  const observer = new MutationObserver(schedule);
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
  view?.addEventListener('resize', schedule);
  return () => {
    observer.disconnect();
    view?.removeEventListener('resize', schedule);
    if (frame !== null) view?.cancelAnimationFrame(frame);
  };
}
