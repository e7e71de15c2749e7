/** The result of a service operation. */
export class EventObject {
  /**
   * @param success whether the operation succeeded
   * @param message on failure the server's "message" or a fixed error text; on success the
   *   answer's data (a map, a list or a text), as the service documents it
   */
  constructor(
    public success: boolean = false,
    public message: unknown = null,
  ) {}
}
