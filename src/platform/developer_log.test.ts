// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSecretValues } from './crash_reporting/redaction';
import { developerLog, setDeveloperLogDeferred } from './developer_log';
import { consoleLog } from './test_defaults_fixture';

/**
 * The first argument of each console call so far, oldest first, so one comparison checks content,
 * order and duplicates.
 */
const written = () => consoleLog().mock.calls.map((call) => call[0]);

/** Frames come only when the test draws one, idle periods only when it lets one come. */
let frames: FrameRequestCallback[] = [];
let idle: IdleRequestCallback[] = [];
/**
 * The list is swapped out before its callbacks run, so a frame requested by a callback waits for
 * the next draw.
 */
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
};
const goIdle = () => {
  const due = idle;
  idle = [];
  for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 10 });
};

describe('developer log in a page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idle = [];
    // `push` returns the new length, which stands in for the numeric handle a browser returns.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    setDeveloperLogDeferred(true);
  });
  afterEach(() => {
    // Switching deferral off also flushes what a test left queued and clears the scheduled state,
    // so the next test starts with an empty queue.
    setDeveloperLogDeferred(false);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('writes the lines of a task after the next frame, once the page is idle, in order and redacted', () => {
    developerLog('save step 1');
    developerLog('{"a":{"token":"abcdefghij"}}');
    developerLog('save step 2');
    expect(written()).toEqual([]);
    // No frame has been drawn, so no idle callback has been requested and this runs an empty list.
    // Advancing by 0 ms leaves the 250 ms timer waiting.
    goIdle();
    vi.advanceTimersByTime(0);
    expect(written()).toEqual([]);
    drawFrame();
    expect(written()).toEqual([]);
    goIdle();
    expect(written()).toEqual(['save step 1', '{"a":{"token":"[redacted]"}}', 'save step 2']);
    // A later task's lines come after them, each once.
    developerLog('save step 3');
    drawFrame();
    goIdle();
    // Passes the 250 ms timers set when the lines were queued. Their batch numbers are out of date
    // by now, so they must write nothing a second time.
    vi.advanceTimersByTime(1000);
    expect(written()).toEqual(['save step 1', '{"a":{"token":"[redacted]"}}', 'save step 2', 'save step 3']);
  });

  it('writes them without a frame after a while (a hidden page draws none), and at once when the page is left', () => {
    developerLog('hidden 1');
    vi.advanceTimersByTime(249);
    expect(written()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written()).toEqual(['hidden 1']);
    developerLog('leaving');
    // No timer is advanced after this event: the listener itself has to empty the queue.
    dispatchEvent(new Event('pagehide'));
    expect(written()).toEqual(['hidden 1', 'leaving']);
  });

  it('redacts a line with the secrets known when it was logged, though they are forgotten before it is written', () => {
    let token: string | null = 'opaque-session-value-42';
    const forget = registerSecretValues(() => [token]);
    try {
      developerLog('reply for opaque-session-value-42');
      // From here the registered callback yields null, so the redaction can rely only on the list
      // stored with the line.
      token = null;
      drawFrame();
      goIdle();
      expect(written()).toEqual(['reply for [redacted]']);
    } finally {
      forget();
    }
  });

  it('writes a long queue in slices of a few milliseconds, in order, each line once', () => {
    // Each reading of the clock is a millisecond later: a slice holds a few lines.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => ++now);
    const lines = Array.from({ length: 12 }, (_, i) => `line ${i}`);
    for (const line of lines) developerLog(line);
    drawFrame();
    goIdle();
    // `drawFrame` reads 1, the slice starts at 2 and ends at 6. The first line needs no reading,
    // readings 3, 4 and 5 admit three more, and 6 stops the loop: 4 of the 12 lines.
    const first = written().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(lines.length);
    // A write is still scheduled for the rest, so this line joins the end of the queue without a
    // schedule of its own.
    developerLog('later');
    vi.advanceTimersByTime(1000);
    expect(written()).toEqual([...lines, 'later']);
  });

  it('writes what is queued before it starts writing at once', () => {
    developerLog('queued');
    setDeveloperLogDeferred(false);
    developerLog('direct');
    expect(written()).toEqual(['queued', 'direct']);
  });
});
