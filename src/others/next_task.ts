/** Resolves in a later task, so that a long loop lets the page draw and take taps between its parts. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Items mapped per task by `mapInTasks` at most. */
const ITEMS_PER_TASK = 200;
/** A part ends after this much work too: a slow terminal does far fewer items in a few milliseconds. */
const MS_PER_TASK = 12;

/** `items.map(each)`, in parts of a task each, so that a long list leaves the page free between parts. */
export async function mapInTasks<T, R>(
  items: readonly T[],
  each: (item: T) => R,
  perTask = ITEMS_PER_TASK,
): Promise<R[]> {
  const mapped: R[] = [];
  let partFrom = 0;
  let partStart = Date.now();
  for (const [index, item] of items.entries()) {
    if (index - partFrom >= perTask || (index > partFrom && Date.now() - partStart >= MS_PER_TASK)) {
      await nextTask();
      partFrom = index;
      partStart = Date.now();
    }
    mapped.push(each(item));
  }
  return mapped;
}
