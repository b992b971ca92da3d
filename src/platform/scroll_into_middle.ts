const running = new WeakMap<HTMLElement, number>();

/** The scroll positions the container can take: from 0 to the left in a right-to-left box. */
function scrollRange(container: HTMLElement): [number, number] {
  const room = Math.max(0, container.scrollWidth - container.clientWidth);
  return getComputedStyle(container).direction === 'rtl' ? [-room, 0] : [0, room];
}

/**
 * Scrolls `container` sideways so that `child` stands in its middle (or as near as the ends allow),
 * over `ms` with an ease curve. A new scroll of the same container takes over from one still
 * running; a chip already there starts none. The boxes are read in the next animation frame, where
 * the frame lays the page out anyway: read at once, after a change, they would lay it out twice.
 */
export function scrollIntoMiddle(container: HTMLElement, child: HTMLElement, ms = 1000): void {
  const start = performance.now();
  const previous = running.get(container);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.set(
    container,
    requestAnimationFrame((now) => {
      running.delete(container);
      if (child.isConnected && container.contains(child)) animate(container, child, ms, start, now);
    }),
  );
}

// CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
function ease(x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const t = (lo + hi) / 2;
    const bx = 3 * (1 - t) ** 2 * t * 0.25 + 3 * (1 - t) * t ** 2 * 0.25 + t ** 3;
    if (bx < x) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) ** 2 * t * 0.1 + 3 * (1 - t) * t ** 2 + t ** 3;
}

function animate(container: HTMLElement, child: HTMLElement, ms: number, start: number, now: number): void {
  const box = container.getBoundingClientRect();
  const chip = child.getBoundingClientRect();
  const from = container.scrollLeft;
  const [least, most] = scrollRange(container);
  const to = Math.min(
    most,
    Math.max(least, from + (chip.left + chip.width / 2 - (box.left + box.width / 2))),
  );
  if (Math.abs(to - from) < 0.5) return;
  const step = (at: number) => {
    const x = Math.min(1, Math.max(0, (at - start) / ms));
    container.scrollLeft = from + (to - from) * ease(x);
    if (x < 1) running.set(container, requestAnimationFrame(step));
    else running.delete(container);
  };
  step(now);
}
