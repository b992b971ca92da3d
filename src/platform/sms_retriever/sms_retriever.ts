/** What the sign-in needs of the platform's SMS reader. */
export interface SmsRetriever {
  /**
   * The short text the backend puts into the code's SMS so that the device can read the code by
   * itself; it is sent with the code request as "sign".
   */
  getAppSignature(): Promise<string>;
}
