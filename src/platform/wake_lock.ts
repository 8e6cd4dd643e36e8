/** Keep-screen-on. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /**
   * A promise is truthy, so await the answer before testing it.
   */
  isEnabled(): Promise<boolean>;
}
