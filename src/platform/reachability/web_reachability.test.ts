/*
 * Exercises the checker with a scripted fetch, a hand-driven network interface and fake timers, so
 * no request leaves the process and no real time passes. The one-shot check is covered first, then
 * the listener stream with its polling, duplicate suppression and handling of outdated probes.
 * Time moves only when a test advances it, and the async form of advancing also lets pending
 * promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReachabilityStatus } from './reachability';
import { type NetworkInterface, WebReachabilityChecker } from './web_reachability';

class TestNetwork implements NetworkInterface {
  onLine = true;
  private callbacks = new Set<() => void>();
  isOnLine = () => this.onLine;
  onChange(callback: () => void) {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }
  /**
   * The state is set before the callbacks run because the checker reads `isOnLine` inside them.
   */
  change(onLine: boolean) {
    this.onLine = onLine;
    for (const callback of this.callbacks) callback();
  }
  /**
   * Lets a test see whether the checker released its interface subscription.
   */
  get watchers() {
    return this.callbacks.size;
  }
}

/** Answers by target: a status, 'fail' (network error) or 'hang' (never answers). */
function fakeFetch(answers: Record<string, number | 'fail' | 'hang'>) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the answer is chosen, so failed and hanging requests count as calls too.
    calls.push({ url, init });
    // A target without an entry fails, so the first two rows of the one-shot table leave the
    // second target unreachable.
    const answer = answers[url] ?? 'fail';
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // Settles only through the abort signal, as a real fetch does when cancelled; without it the
      // time-out could not end the probe.
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    // With type 'basic' the checker has to judge the status number, not take its shortcut for
    // opaque answers.
    return { type: 'basic', status: answer } as Response;
  });
  // `answers` is the same object the fetch reads, so a test can change a target's behaviour
  // midway.
  return { fn: fn as unknown as typeof fetch, calls, answers };
}

const A = 'https://a.example/';
const B = 'https://b.example/';

describe('WebReachabilityChecker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a 200', { [A]: 200 }, true],
    ['a 503 still answers', { [A]: 503 }, true],
    ['one of two answering', { [A]: 'fail', [B]: 404 }, true],
    ['all failing', { [A]: 'fail', [B]: 'fail' }, false],
  ] as const)('one-shot check: %s', async (_, answers, expected) => {
    const { fn, calls } = fakeFetch({ ...answers });
    const checker = new WebReachabilityChecker({ targets: [A, B], fetch: fn, network: new TestNetwork() });
    await expect(checker.hasInternetAccess()).resolves.toBe(expected);
    expect(calls[0].init?.method).toBe('HEAD');
  });

  it('a target that does not answer within 5 s counts as unreachable', async () => {
    const { fn } = fakeFetch({ [A]: 'hang' });
    const checker = new WebReachabilityChecker({ targets: [A], fetch: fn, network: new TestNetwork() });
    const answer = checker.hasInternetAccess();
    // One millisecond short of the default time-out, which applies because no `timeoutMs` is
    // given.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
  });

  it('without a network interface it answers false without probing', async () => {
    const network = new TestNetwork();
    network.onLine = false;
    const { fn, calls } = fakeFetch({ [A]: 200 });
    const checker = new WebReachabilityChecker({ targets: [A], fetch: fn, network });
    await expect(checker.hasInternetAccess()).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('the stream delivers the current status at once, then only changes, probing every 5 s', async () => {
    const network = new TestNetwork();
    const { fn, calls, answers } = fakeFetch({ [A]: 200 });
    const checker = new WebReachabilityChecker({ targets: [A], fetch: fn, network });
    const seen: ReachabilityStatus[] = [];
    const stop = checker.onStatusChange((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['connected']);

    await vi.advanceTimersByTimeAsync(10_000);
    // Probes ran at 0, 5000 and 10000 ms; the repeated 'connected' results were not delivered.
    expect(calls).toHaveLength(3);
    expect(seen).toEqual(['connected']);

    answers[A] = 'fail';
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['connected', 'disconnected']);

    stop();
    expect(network.watchers).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    // The fourth call is the failed probe at 15000 ms. Removing the last listener cleared the
    // interval, so 20 more seconds add none.
    expect(calls).toHaveLength(4);
  });

  it('losing the interface reports disconnected at once; a probe started before cannot undo it', async () => {
    const network = new TestNetwork();
    const { fn, answers } = fakeFetch({ [A]: 200 });
    const checker = new WebReachabilityChecker({ targets: [A], fetch: fn, network });
    const seen: ReachabilityStatus[] = [];
    checker.onStatusChange((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(0);

    // A periodic probe is in flight when the interface goes away, then answers.
    answers[A] = 'hang';
    // Starts the second probe, which hangs.
    await vi.advanceTimersByTimeAsync(5000);
    network.change(false);
    // Checked without advancing time: the loss is delivered synchronously, without waiting for a
    // probe.
    expect(seen).toEqual(['connected', 'disconnected']);
    // The hanging probe times out here, but the interface change raised the generation, so its
    // result is discarded.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['connected', 'disconnected']);

    answers[A] = 200;
    // Regaining the interface starts a probe at once, so 'connected' arrives without waiting for
    // the next interval tick.
    network.change(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['connected', 'disconnected', 'connected']);
  });
});
