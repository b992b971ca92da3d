/** A reply check: true when the body has the shape `T`, which the caller may then read it as. */
export type ReplyCheck<T> = (body: unknown) => body is T;

/**
 * A reply check built from strict readers: true when `read` reads the body without a failure. Its
 * type is what `read` returns, which the compiler checks against the readers: `read` gives back the
 * parts it read, as the body holds them. A null body, a reader's failure or a type error on a value
 * of the wrong kind all answer false.
 */
export function replyCheck<T>(read: (body: unknown) => T): ReplyCheck<T> {
  return (body): body is T => {
    if (body === null || body === undefined) return false;
    try {
      read(body);
      return true;
    } catch {
      return false;
    }
  };
}

/** For a call whose body is read by the caller, or whose answer is only its status. */
export const anyReply = (_body: unknown): _body is unknown => true;

/** A text body. */
export const textReply = (body: unknown): body is string => typeof body === 'string';

/** A bare true or false. */
export const booleanReply = (body: unknown): body is boolean => typeof body === 'boolean';
