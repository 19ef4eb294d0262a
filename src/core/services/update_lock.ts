/**
 * Raised when the blocking update dialog opens; it never closes, so neither does the lock.
 * Push taps read it so that no screen is opened over the dialog.
 */
let engaged = false;

export const UpdateLock = {
  get engaged(): boolean {
    return engaged;
  },
  engage(): void {
    engaged = true;
  },
  /** Tests only. */
  reset(): void {
    engaged = false;
  },
};
