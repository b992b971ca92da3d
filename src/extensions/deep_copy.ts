/**
 * A deep copy of a tree of plain records that keeps each record's class, so getters and methods
 * still work on the copy. Arrays and objects are copied; other values are shared. Records holding
 * cycles, maps, sets or dates are not expected.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const [key, item] of Object.entries(value)) copy[key] = deepCopy(item);
  return copy as T;
}
