/** Resolves in a later task, so that a long loop lets the page draw and take taps between its parts. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Items mapped per task by `mapInTasks`: a few milliseconds of work on a slow terminal. */
const ITEMS_PER_TASK = 200;

/** `items.map(each)`, in parts of a task each, so that a long list leaves the page free between parts. */
export async function mapInTasks<T, R>(
  items: readonly T[],
  each: (item: T) => R,
  perTask = ITEMS_PER_TASK,
): Promise<R[]> {
  const mapped: R[] = [];
  for (const [index, item] of items.entries()) {
    if (index > 0 && index % perTask === 0) await nextTask();
    mapped.push(each(item));
  }
  return mapped;
}
