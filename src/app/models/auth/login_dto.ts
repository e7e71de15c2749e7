/** The login form as the server reads it. */
export class LoginDTO {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly type: string,
    readonly identifier: string,
    /** The device's push token; "" when none has been obtained. */
    readonly tokendevice: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      username: this.username,
      password: this.password,
      type: this.type,
      identifier: this.identifier,
      tokendevice: this.tokendevice,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The device token is not part of what makes two logins the same. */
  equals(other: unknown): boolean {
    return (
      other instanceof LoginDTO &&
      other.username === this.username &&
      other.password === this.password &&
      other.type === this.type &&
      other.identifier === this.identifier
    );
  }

  /** Log form: never the password. */
  toString(): string {
    return `LoginDTO(username: ${this.username}, type: ${this.type}, identifier: ${this.identifier})`;
  }
}
