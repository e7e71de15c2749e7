import { AppFailure } from '@/app/core/failure';

/** The result of a service operation. */
export class EventObject {
  /**
   * @param success whether the operation succeeded
   * @param message on failure the server's "message" or a fixed error text; on success the
   *   answer's data (a map, a list or a text), as the service documents it
   * @param failure on failure, why (offline, time-out, unknown outcome, …)
   */
  constructor(
    public success: boolean = false,
    public message: unknown = null,
    public failure: AppFailure | null = null,
  ) {}

  /**
   * Throws the failure this result stands for, unless it succeeded: its own failure when the service gave
   * one, else a refusal with the server's message (a non-text message is no message).
   */
  orThrow(): this {
    if (!this.success) throw this.failure ?? new AppFailure('refused', this.message);
    return this;
  }
}
