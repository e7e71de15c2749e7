import type { AppFailure } from '@/app/core/failure';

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
}
