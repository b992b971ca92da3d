/** Scrolls `container` sideways so that `child` stands in its middle, over `ms` with an ease curve. */
export function scrollIntoMiddle(container: HTMLElement, child: HTMLElement, ms = 1000): void {
  const box = container.getBoundingClientRect();
  const chip = child.getBoundingClientRect();
  const from = container.scrollLeft;
  const to = from + (chip.left + chip.width / 2 - (box.left + box.width / 2));
  const start = performance.now();
  // CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
  const ease = (x: number) => {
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
  };
  const step = (now: number) => {
    const x = Math.min(1, (now - start) / ms);
    container.scrollLeft = from + (to - from) * ease(x);
    if (x < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
