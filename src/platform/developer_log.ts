import { knownSecretValues, redactText, redactTextWith } from './crash_reporting/redaction';

/**
 * The developer log (the debug console; never shown to the user). Every line is redacted first, so
 * a caught error that echoes a request cannot print a token or a code.
 *
 * In a page the lines are redacted and written after the next frame, once the page is idle, in the
 * order logged: with a debugger attached each console call costs the tap that logged it
 * milliseconds, and the redaction's patterns a millisecond more. While the page is hidden no frame
 * comes, so a timer writes them then; a page being left writes them at once.
 */
export function developerLog(line: string): void {
  if (!deferred) {
    console.log(redactText(line));
    return;
  }
  // The secrets known now: one may be forgotten (a logout) by the time the line is written.
  queue.push({ line, secrets: knownSecretValues() });
  if (!scheduled) schedule();
}

/** Time after which queued lines are written without waiting for a frame or an idle page. */
const HIDDEN_PAGE_FLUSH_MS = 250;
/** Lines are written in slices of about this long, so that a long queue makes no long task. */
const SLICE_MS = 4;

const queue: { line: string; secrets: readonly string[] }[] = [];
/** A write of the queue is on its way. */
let scheduled = false;
let batch = 0;
let deferred =
  typeof requestAnimationFrame === 'function' &&
  typeof addEventListener === 'function' &&
  typeof document !== 'undefined';

function schedule(): void {
  scheduled = true;
  const mine = ++batch;
  const write = () => {
    if (mine === batch) writeSlice();
  };
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(write, { timeout: HIDDEN_PAGE_FLUSH_MS });
    else setTimeout(write, 0);
  });
  setTimeout(write, HIDDEN_PAGE_FLUSH_MS);
}

function writeLine({ line, secrets }: { line: string; secrets: readonly string[] }): void {
  console.log(redactTextWith(line, secrets));
}

/** The oldest lines, for about `SLICE_MS`; the rest in the next task. */
function writeSlice(): void {
  const end = performance.now() + SLICE_MS;
  let written = 0;
  while (written < queue.length && (written === 0 || performance.now() < end)) writeLine(queue[written++]);
  queue.splice(0, written);
  if (queue.length === 0) {
    batch++;
    scheduled = false;
    return;
  }
  const mine = ++batch;
  setTimeout(() => {
    if (mine === batch) writeSlice();
  }, 0);
}

/** Writes every queued line now, in order. */
export function flushDeveloperLog(): void {
  batch++;
  scheduled = false;
  const lines = queue.splice(0);
  for (const line of lines) writeLine(line);
}

/** Tests that read the log at once write each line as it comes; the page defers them. */
export function setDeveloperLogDeferred(on: boolean): void {
  if (!on) flushDeveloperLog();
  deferred = on;
}

if (deferred) addEventListener('pagehide', flushDeveloperLog);
