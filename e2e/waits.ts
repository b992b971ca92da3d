// How long an expect waits. The default (5 s) is for a screen that answers at once; a list that
// waits for the backend (and, on a loaded machine, for a page that loads the whole app first) gets
// this room instead, which still ends a hang well inside the test's own time.
export const BACKEND_WAIT = { timeout: 15_000 };
