/*
 * Wraps an operation's outcome in the reply object the screens read; data stays null unless given.
 */
import { TheResponse } from '../../models/the_response';

/** An operation's answer to the screens. */
export function answer<T>(success: boolean, message: string | null, data: T | null = null): TheResponse<T> {
  const result = new TheResponse<T>();
  result.success = success;
  result.message = message;
  result.data = data;
  return result;
}
