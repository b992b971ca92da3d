/*
 * Checks that `mapInTasks` splits its work by item count and by elapsed time, on a fake clock that
 * the mapped function itself moves forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInTasks } from './next_task';

afterEach(() => {
  vi.useRealTimers();
});

describe('mapInTasks', () => {
  it.each([
    // [items' cost in ms each, items per part at most, items done before the first yield]
    [0, 4, 4],
    [5, 200, 3],
    [20, 200, 1],
  ])(
    'items of %i ms, at most %i a part: %i in the first part, all mapped in order',
    async (cost, perTask, first) => {
      vi.useFakeTimers();
      const done: number[] = [];
      const items = Array.from({ length: 10 }, (_, i) => i);
      const mapping = mapInTasks(
        items,
        (item) => {
          done.push(item);
          vi.setSystemTime(Date.now() + cost);
          return item * 2;
        },
        perTask,
      );
      // The first part ran synchronously inside the call, and later parts wait on a faked
      // `setTimeout`. At 5 ms an item, three items make 15 ms, past the 12 ms limit.
      await Promise.resolve();
      expect(done).toHaveLength(first);
      await vi.runAllTimersAsync();
      expect(await mapping).toEqual(items.map((i) => i * 2));
    },
  );
});
