/** A short message over the screen. */
export interface ToastOptions {
  top?: boolean;
  /** CSS colour of the toast's background. */
  background?: string;
}
