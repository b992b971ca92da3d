/** Resolves in a later task, so that a long loop lets the page draw and take taps between its parts. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
