import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import { reqString } from '@/app/models/student/assignments/read';
import type { Staff } from '@/app/models/users/staff';

/** The codes sent and received, by choice index; -1 is no status. */
export const ATTENDANCE_CODES = ['P', 'OD', 'A', 'V', 'L', 'E'] as const;
export const NO_CHOICE = -1;

/** A recorded code as a choice index; any other text is no choice. */
export function choiceOf(code: string): number {
  return (ATTENDANCE_CODES as readonly string[]).indexOf(code);
}

/** What a choice sends: its code, or the empty text for none. */
export function codeOf(choice: number): string {
  return ATTENDANCE_CODES[choice] ?? '';
}

/**
 * The choice a header's select-all radio gives every student: the position of its status name among
 * the first five names (the first of equal names wins), else the last status.
 */
export function selectAllChoice(statusNames: readonly string[], name: string): number {
  const at = statusNames.slice(0, 5).indexOf(name);
  return at >= 0 ? at : 5;
}

/** One of the teacher's lesson periods on a date. */
export class Period {
  constructor(
    readonly periodId: string,
    readonly period: string,
    readonly subjectId: string,
    readonly subject: string,
    readonly stageId: string,
    readonly stage: string,
    readonly gardeId: string,
    readonly grade: string,
    readonly classId: string,
    readonly class_: string,
  ) {}

  static fromJson(json: JsonMap): Period {
    return new Period(
      reqString(json, 'period_id'),
      reqString(json, 'period'),
      reqString(json, 'subject_id'),
      reqString(json, 'subject'),
      reqString(json, 'stage_id'),
      reqString(json, 'stage'),
      reqString(json, 'garde_id'),
      reqString(json, 'grade'),
      reqString(json, 'class_id'),
      reqString(json, 'class'),
    );
  }

  toJson(): JsonMap {
    return {
      period_id: this.periodId,
      period: this.period,
      subject_id: this.subjectId,
      subject: this.subject,
      stage_id: this.stageId,
      stage: this.stage,
      garde_id: this.gardeId,
      grade: this.grade,
      class_id: this.classId,
      class: this.class_,
    };
  }
}

/** A student of the class list, with the code already recorded for the period and date. */
export class Datum {
  constructor(
    readonly regno: string,
    readonly name: string,
    readonly nameAr: string,
    readonly attendance: string,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(
      reqString(json, 'regno'),
      reqString(json, 'name'),
      reqString(json, 'name_ar'),
      reqString(json, 'attendance'),
    );
  }

  toJson(): JsonMap {
    return { regno: this.regno, name: this.name, name_ar: this.nameAr };
  }
}

/** One student's counts per status over a date range; the counts are texts, shown as sent. */
export class Attendance {
  constructor(
    readonly regno: string,
    readonly name: string,
    readonly present: string,
    readonly od: string,
    readonly absent: string,
    readonly medical: string,
    readonly late: string,
    readonly excuse: string,
  ) {}

  static fromJson(json: JsonMap): Attendance {
    reqString(json, 'name_ar');
    return new Attendance(
      reqString(json, 'regno'),
      reqString(json, 'name'),
      reqString(json, 'Present'),
      reqString(json, 'OD'),
      reqString(json, 'Absent'),
      reqString(json, 'Medical'),
      reqString(json, 'Late'),
      reqString(json, 'Excuse'),
    );
  }

  /** The row's cells: regno, name, then the counts in code order. */
  get cells(): string[] {
    return [this.regno, this.name, this.present, this.od, this.absent, this.medical, this.late, this.excuse];
  }

  /** Every count, "Late" included, so a round trip keeps them all. */
  toJson(): JsonMap {
    return {
      regno: this.regno,
      name: this.name,
      Present: this.present,
      OD: this.od,
      Absent: this.absent,
      Medical: this.medical,
      Late: this.late,
      Excuse: this.excuse,
    };
  }
}

/** The send's form, in the server's order: teacher, period, date, the students, then one code each. */
export function attendanceForm(
  staff: Staff,
  date: string,
  period: Period,
  students: readonly Datum[],
  choices: readonly number[],
): Record<string, unknown> {
  const form = new FormFields()
    .add('staffid', staff.id)
    .add('myyear', staff.academicYear)
    .add('semester', staff.semester)
    .add('section', staff.section)
    .add('stage', period.stageId)
    .add('grade', period.gardeId)
    .add('class', period.classId)
    .add('period', period.periodId)
    .add('subject', period.subjectId)
    .add('date', date)
    .list(
      'regno[]',
      students.map((s) => `${s.regno}#${s.name}`),
    );
  students.forEach((s, i) => form.add(`radatt${s.regno}`, codeOf(choices[i] ?? NO_CHOICE)));
  return form.toMap();
}
