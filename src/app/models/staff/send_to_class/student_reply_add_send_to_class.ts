import { optString, type JsonMap } from '@/app/models/json_read';

function optInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${key}": expected a number`);
  return Math.trunc(value);
}

/** The head of one student's reply to one of the teacher's posts. */
export class StudentReplyAddSendToClass {
  constructor(
    readonly id: string = '',
    readonly date: string = '',
    readonly timestamp: number = 0,
    readonly name: string = '',
    readonly regno: string = '',
    readonly comment: string = '',
    readonly subjectId: string = '',
    /** The post replied to. */
    readonly mainid: string = '',
  ) {}

  static fromJson(json: JsonMap): StudentReplyAddSendToClass {
    return new StudentReplyAddSendToClass(
      optString(json, 'id') ?? '',
      optString(json, 'Date') ?? '',
      optInt(json, 'timestamp') ?? 0,
      optString(json, 'Name') ?? '',
      optString(json, 'regno') ?? '',
      optString(json, 'comment') ?? '',
      optString(json, 'SubjectId') ?? '',
      optString(json, 'mainid') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      Date: this.date,
      timestamp: this.timestamp,
      Name: this.name,
      regno: this.regno,
      comment: this.comment,
      SubjectId: this.subjectId,
      mainid: this.mainid,
    };
  }

  toString(): string {
    return (
      `StudentReplyAddSendToClass(id: ${this.id}, date: ${this.date}, timestamp: ${this.timestamp}, ` +
      `name: ${this.name}, regno: ${this.regno}, comment: ${this.comment}, subjectId: ${this.subjectId}, ` +
      `mainid: ${this.mainid})`
    );
  }
}
