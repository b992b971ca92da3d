import { redactText } from './crash_reporting/redaction';

/**
 * The developer log (the debug console; never shown to the user). Every line is redacted first, so
 * a caught error that echoes a request cannot print a token or a code.
 *
 * In a page the lines are written after the next frame, in the order logged: with a debugger
 * attached each console call costs the tap that logged it milliseconds. While the page is hidden no
 * frame comes, so a timer writes them then; a page being left writes them at once.
 */
export function developerLog(line: string): void {
  if (!deferred) {
    console.log(redactText(line));
    return;
  }
  // Redacted now: a secret known at this moment may be forgotten (a logout) by the time it is written.
  queue.push(redactText(line));
  if (queue.length === 1) schedule();
}

/** Time after which queued lines are written without waiting for a frame. */
const HIDDEN_PAGE_FLUSH_MS = 250;

const queue: string[] = [];
let batch = 0;
let deferred =
  typeof requestAnimationFrame === 'function' &&
  typeof addEventListener === 'function' &&
  typeof document !== 'undefined';

function schedule(): void {
  const mine = batch;
  const write = () => {
    if (mine === batch) flushDeveloperLog();
  };
  requestAnimationFrame(() => setTimeout(write, 0));
  setTimeout(write, HIDDEN_PAGE_FLUSH_MS);
}

/** Writes every queued line now, in order. */
export function flushDeveloperLog(): void {
  batch++;
  const lines = queue.splice(0);
  for (const line of lines) console.log(line);
}

/** Tests that read the log at once write each line as it comes; the page defers them. */
export function setDeveloperLogDeferred(on: boolean): void {
  if (!on) flushDeveloperLog();
  deferred = on;
}

if (deferred) addEventListener('pagehide', flushDeveloperLog);
