/**
 * A reply validator built from strict readers: true when `check` reads the body without a failure.
 * A null body, a reader's failure or a type error on a value of the wrong kind all answer false.
 */
export function replyCheck(check: (body: unknown) => void): (body: unknown) => boolean {
  return (body) => {
    if (body === null || body === undefined) return false;
    try {
      check(body);
      return true;
    } catch {
      return false;
    }
  };
}
