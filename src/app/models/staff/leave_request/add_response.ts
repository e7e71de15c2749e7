import { optBool, optString, type JsonMap } from '@/app/models/json_read';

/** The answer to adding a paid leave request; "message" is shown whatever the outcome. */
export class AddResponse {
  constructor(
    readonly success: boolean | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AddResponse {
    return new AddResponse(optBool(json, 'success'), optString(json, 'message'));
  }

  toJson(): JsonMap {
    return { success: this.success, message: this.message };
  }
}

/** The answer to deleting a paid leave request, in the same shape. */
export class DeleteRequest extends AddResponse {
  static override fromJson(json: JsonMap): DeleteRequest {
    return new DeleteRequest(optBool(json, 'success'), optString(json, 'message'));
  }
}
