// Which requests of a history state are still wanted: a reset supersedes every one in flight, so
// that a reply asked for before it (of another sign-in, maybe another store) lands nowhere.

const generations = new WeakMap<object, number>();

/** The state's generation now; a request keeps it and checks it when its reply comes. */
export const generationOf = (host: object): number => generations.get(host) ?? 0;

/** Every request started before this call is superseded. */
export function supersedeRequests(host: object): void {
  generations.set(host, generationOf(host) + 1);
}
