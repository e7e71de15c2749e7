/*
 * Holds the publish answer with defaults in place of absent values, and converts it to a map or
 * JSON text.
 */
import { optBool, type JsonMap } from '@/app/models/json_read';
import { textOr } from '@/app/models/student/lessons/read_text';

/** The publish answer. */
export class AdLessonsByClassResponse {
  constructor(
    readonly success: boolean = false,
    readonly notification: boolean = false,
    readonly message: string = '',
  ) {}

  static fromMap(map: JsonMap): AdLessonsByClassResponse {
    return new AdLessonsByClassResponse(
      optBool(map, 'success') ?? false,
      optBool(map, 'Notification') ?? false,
      textOr(map, 'message', ''),
    );
  }

  /**
   * Notification keeps its capital letter so that fromMap can read the map back.
   */
  toMap(): JsonMap {
    return { success: this.success, Notification: this.notification, message: this.message };
  }

  /**
   * Returns text, so calling JSON.stringify on the instance itself would encode it twice.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: AdLessonsByClassResponse): boolean {
    return (
      this.success === other.success &&
      this.notification === other.notification &&
      this.message === other.message
    );
  }
}
