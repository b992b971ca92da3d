/*
 * Checks that redraw requests run at once without a hold, and that a hold gathers them until the
 * next task or an early release. The hold is module state shared by the tests, so each must see
 * its own hold end.
 */
import { describe, expect, it } from 'vitest';
import { nextMessageTask } from '../platform/next_frame';
import {
  askViewUpdate,
  forgetViewUpdate,
  holdViewUpdatesForThisTask,
  releaseViewUpdates,
} from './view_updates';

describe('view updates held for a task', () => {
  it('asks at once without a hold', () => {
    let drawn = 0;
    askViewUpdate(() => drawn++);
    expect(drawn).toBe(1);
  });

  it.each([
    ['the next task ends the hold', false],
    ['the work ends it early', true],
  ])('%s: each view asked once, in the order first asked, a view gone not at all', async (_, early) => {
    const drawn: string[] = [];
    const a = () => drawn.push('a');
    const b = () => drawn.push('b');
    const gone = () => drawn.push('gone');
    holdViewUpdatesForThisTask();
    // The set keeps first-asked order and drops repeats: a, gone, b; forgetting `gone` leaves a,
    // b.
    for (const update of [a, gone, b, a, b]) askViewUpdate(update);
    forgetViewUpdate(gone);
    // A microtask does not end the hold; only a new task does.
    await Promise.resolve();
    expect(drawn).toEqual([]);
    if (early) {
      releaseViewUpdates();
      expect(drawn).toEqual(['a', 'b']);
    }
    await nextMessageTask();
    expect(drawn).toEqual(['a', 'b']);
    // Over: asked at once again, and an early end with no hold does nothing.
    releaseViewUpdates();
    askViewUpdate(a);
    expect(drawn).toEqual(['a', 'b', 'a']);
  });

  it('a second hold in the same task does not lengthen the first', async () => {
    let drawn = 0;
    holdViewUpdatesForThisTask();
    askViewUpdate(() => drawn++);
    await nextMessageTask();
    // The first hold has already ended and drawn once, so this starts a new one.
    holdViewUpdatesForThisTask();
    askViewUpdate(() => drawn++);
    expect(drawn).toBe(1);
    await nextMessageTask();
    expect(drawn).toBe(2);
  });
});
