import { asMapList, optBool, reqList, type JsonMap } from '@/app/models/json_read';
import { textOr } from './read_text';

/** One lesson head of a teacher's lesson list. */
export class ViewLesson {
  constructor(
    readonly filedate: string = '',
    readonly title: string = '',
    readonly id: string = '',
    /** The subject's name. */
    readonly subject: string = '',
    /** An opaque server value the details request sends back. */
    readonly tableName: string = '',
    readonly path: string | null = null,
    /** Text, not a truth value: only "false" means the student has not opened the lesson. */
    readonly see: string | null = null,
  ) {}

  static fromMap(map: JsonMap): ViewLesson {
    return new ViewLesson(
      textOr(map, 'filedate', ''),
      textOr(map, 'title', ''),
      textOr(map, 'id', ''),
      textOr(map, 'Subject', ''),
      textOr(map, 'tableName', ''),
      textOr(map, 'path', null),
      textOr(map, 'see', null),
    );
  }

  /** Whether the card carries the "new" badge. */
  get isNew(): boolean {
    return this.see === 'false';
  }

  toMap(): JsonMap {
    return {
      filedate: this.filedate,
      title: this.title,
      id: this.id,
      Subject: this.subject,
      tableName: this.tableName,
      path: this.path,
      see: this.see,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The lesson list answer; "data" must be a list of objects. */
export class ViewLessonResponse {
  constructor(
    readonly data: ViewLesson[],
    readonly success: boolean,
  ) {}

  static fromMap(map: JsonMap): ViewLessonResponse {
    return new ViewLessonResponse(
      asMapList(reqList(map, 'data'), 'data').map((m) => ViewLesson.fromMap(m)),
      optBool(map, 'success') ?? false,
    );
  }

  toMap(): JsonMap {
    return { data: this.data.map((l) => l.toMap()), success: this.success };
  }
}
