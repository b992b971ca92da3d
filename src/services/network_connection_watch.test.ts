/*
 * Runs watchNetworkConnection with one fake checker for the first check and another for the status
 * stream, and records what the callback is told before and after the stop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeReachabilityChecker } from '../platform/reachability/fake_reachability';
import { watchNetworkConnection } from './network_connection_watch';

let oneShot: FakeReachabilityChecker;
let stream: FakeReachabilityChecker;
const checkers = () => {
  // The checkers are handed out in the order they are asked for, so the watch must create the one
  // for the first check before the one for the stream.
  const list = [oneShot, stream];
  return () => list.shift()!;
};

beforeEach(() => {
  oneShot = new FakeReachabilityChecker();
  stream = new FakeReachabilityChecker();
});

describe('watchNetworkConnection', () => {
  it('tells the first answer, then each status; slow counts as connected', async () => {
    oneShot.answer = false;
    const seen: boolean[] = [];
    watchNetworkConnection((connected) => seen.push(connected), checkers());
    // The first answer arrives through promise callbacks. Without this wait the statuses emitted
    // below would be recorded ahead of it.
    await vi.waitFor(() => expect(seen).toEqual([false]));
    stream.emit('connected');
    stream.emit('slow');
    stream.emit('disconnected');
    expect(seen).toEqual([false, true, true, false]);
    expect(console.log).toHaveBeenCalledWith('networkConnectionStatus1: false');
    expect(console.log).toHaveBeenCalledWith('networkConnectionStatus2: true');
  });

  it('once stopped, later statuses and a late first answer are ignored', async () => {
    let answer!: (value: boolean) => void;
    oneShot.answer = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const seen: boolean[] = [];
    const stop = watchNetworkConnection((connected) => seen.push(connected), checkers());
    stop();
    answer(false);
    stream.emit('disconnected');
    // A zero timer fires after the pending promise callbacks, so a wrongly reported late answer
    // would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });
});
