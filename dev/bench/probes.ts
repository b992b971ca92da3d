// Page scripts of the bench, as texts: tsx would wrap functions with a helper the page does not have.

/**
 * Times one input. It starts at the input event's own `timeStamp` (a capturing listener of `start`);
 * "dom" ends at the first mutation that shows the change, "frame" at the first task after the
 * animation-frame callback of the first frame whose DOM holds it. The change shows when what is
 * drawn under `watch` differs from before, or, given `count`, when more elements match `count`.
 * Set up before the input; `window.__benchResult` then resolves, to `{ error }` when no input or no
 * change comes within 10 s.
 */
export const frameProbe = `window.__benchProbe = (start, watch, count) => { window.__benchResult = new Promise((resolve) => {
  const root = document.querySelector(watch);
  if (!root) return resolve({ error: 'nothing matches ' + watch });
  // The text under the root, and the length of a windowed list there (its height): a narrowed
  // search may keep the first cards and end the list earlier.
  const text = () => root.textContent + [...root.querySelectorAll('.windowed-products')].map((e) => e.style.height).join();
  const before = count ? document.querySelectorAll(count).length : text();
  const shows = () => count ? document.querySelectorAll(count).length > before : text() !== before;
  let t0 = null;
  window.addEventListener(start, (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (t0 === null || !shows()) return;
    observer.disconnect();
    clearTimeout(timer);
    const dom = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ dom: dom - t0, frame: performance.now() - t0 });
      channel.port2.postMessage(0);
    });
  });
  const timer = setTimeout(() => {
    observer.disconnect();
    resolve({ error: t0 === null ? 'no ' + start + ' event' : 'no change under ' + (count || watch) });
  }, 10000);
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
}); }`;

export interface ProbeResult {
  dom?: number;
  frame?: number;
  error?: string;
}

export const probe = (start: string, watch: string, count?: string) =>
  `window.__benchProbe(${JSON.stringify(start)}, ${JSON.stringify(watch)}, ${JSON.stringify(count ?? null)})`;

/**
 * Records the long tasks from the start of the page, and when `selector` first matches an element
 * inside the viewport with the splash gone (`window.__benchShown`).
 */
export const startWatch = (selector: string) => `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const look = () => {
    const splash = document.getElementById('splash');
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find(inView);
    if (el && (!splash || splash.classList.contains('is-leaving'))) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__benchShown = performance.now());
        channel.port2.postMessage(0);
      });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * When the screen was shown and the main thread free for good: the later of the shown time and the
 * end of the last long task so far. Read once the network rests, so the start-up's tasks are in.
 */
export const readyTime = `(() => {
  const ends = window.__benchLongTasks.map(([, end]) => end);
  return { shown: window.__benchShown, ready: Math.max(window.__benchShown, ...ends), longTasks: ends.length };
})()`;

export const firstPaintScript = `new Promise((done) => {
  const look = () => {
    const paint = performance.getEntriesByName('first-paint')[0];
    if (paint) done(paint.startTime);
    else setTimeout(look, 50);
  };
  look();
})`;
