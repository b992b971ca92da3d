// The result of an operation that can fail: callers read `success` and show `message` instead of
// catching exceptions.

export class TheResponse<T = unknown> {
  success = false;
  /** Text for the user; "" when there is nothing to say, null where the caller shows its own text. */
  message: string | null = '';
  data: T | null = null;
  /** The backend's HTTP status, or a code the operation sets itself. */
  statusCode: number | null = null;

  /** The status code stays out: callers that store or forward a result never relied on it. */
  toJson(): { success: boolean; message: string | null; data: T | null } {
    return { success: this.success, message: this.message, data: this.data };
  }
}
