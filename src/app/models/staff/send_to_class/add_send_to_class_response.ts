import { optBool, optString, type JsonMap } from '@/app/models/json_read';

/** The answer of a creation request (class posts and assignments); screens read `success` only. */
export class AddSendToClassResponse {
  constructor(
    readonly success: boolean = false,
    readonly reg: string = '',
    readonly type: string = '',
  ) {}

  static fromJson(json: JsonMap): AddSendToClassResponse {
    return new AddSendToClassResponse(
      optBool(json, 'success') ?? false,
      optString(json, 'reg') ?? '',
      optString(json, 'type') ?? '',
    );
  }

  toJson(): JsonMap {
    return { success: this.success, reg: this.reg, type: this.type };
  }

  toString(): string {
    return `AddSendToClassResponse(success: ${this.success},  reg: ${this.reg}, type: ${this.type})`;
  }
}
