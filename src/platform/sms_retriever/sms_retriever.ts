/** What the sign-in needs of the platform's SMS reader. */
export interface SmsRetriever {
  /**
   * The short text the backend puts into the code's SMS so that the device can read the code by
   * itself; it is sent with the code request as "sign".
   */
  getAppSignature(): Promise<string>;
  /**
   * The system's picker of the device's own phone numbers: the number chosen, or null when the
   * platform has no picker or the user chose none. Rejects when the picker fails.
   */
  requestPhoneNumberHint(): Promise<string | null>;
  /**
   * Starts listening for the code SMS; `onCode` gets the code of each arriving message. Resolves
   * once listening has started (or at once where the platform cannot read SMS).
   */
  listenForCode(onCode: (code: string) => void): Promise<void>;
  /** Stops the listener `listenForCode` started; nothing when none runs. */
  unregisterListener(): Promise<void>;
}
