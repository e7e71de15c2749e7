import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { reqText } from '@/app/models/online_quiz/read';

/** One revision or homework sheet as the lists give it. */
export class Sheet {
  constructor(
    readonly id: string,
    readonly subject: string,
    readonly subjectId: string,
    readonly title: string,
    readonly fromdate: string,
    readonly todate: string,
    /** "student_degree" and "exam_degree" as they come; empty when the server sent none. */
    readonly degree: JsonMap,
  ) {}

  static fromJson(json: JsonMap): Sheet {
    const degree = json['degree'];
    return new Sheet(
      reqText(json, 'id'),
      reqText(json, 'subject'),
      reqText(json, 'subjectId'),
      reqText(json, 'title'),
      reqText(json, 'fromdate'),
      reqText(json, 'todate'),
      isJsonMap(degree) ? degree : {},
    );
  }
}

/** A whole number written as decimal text ("12", "-3"), or null for anything else. */
export function wholeNumber(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}
