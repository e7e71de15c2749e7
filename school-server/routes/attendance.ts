/*
 * Records and reports attendance, both in lessons and on the bus, from one store that all the
 * endpoints share. Student endpoints first check that the caller acts for the regno, then filter
 * that student's records. Staff endpoints that take a staff id check it, then resolve the class
 * through the teaching rows, so a teacher reaches a class only for a subject and semester they
 * teach. Only staffadd_attendance writes; the monthly table, the marking list and the counts are
 * worked out from the stored records on each call, so a saved period shows up in them at the next
 * request.
 */
import {
  NOT_YOUR_STAFF,
  NOT_YOUR_STUDENT,
  STAFF,
  STUDENT_SIDE,
  actsForStaff,
  actsForStudent,
  featureStore,
} from '../kit';
import { failure, type EndpointRegistry, type RequestContext } from '../registry';
import type { Account } from '../seed';
import {
  CODES,
  PERIODS,
  STATUS_NAMES,
  attendanceSeed,
  type AttendanceRecord,
  type Code,
} from '../seed/attendance';

/**
 * Exported because the bus attendant's page reads the bus list of this same store.
 */
export const attendance = featureStore(attendanceSeed);

type Ctx = RequestContext<Account>;

const COLOURS: Record<Code, string> = {
  P: '#4caf50',
  OD: '#795548',
  A: '#f44336',
  V: '#ff5722',
  L: '#000000',
  E: '#2196f3',
};
/**
 * These labels become field names in the staff_viewattendance reply, so they stay the same
 * whatever language the caller uses.
 */
const COUNT_KEYS: Record<Code, string> = {
  P: 'Present',
  OD: 'OD',
  A: 'Absent',
  V: 'Medical',
  L: 'Late',
  E: 'Excuse',
};

/**
 * The fixed-width, zero-padded form matters beyond tidiness: the range filters below compare dates
 * as plain text, which matches date order only in this form.
 */
const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text);
/**
 * The cast lets includes take any string, and the type guard lets the add endpoint store the value
 * as a Code.
 */
const isCode = (text: string): text is Code => (CODES as readonly string[]).includes(text);

/** The class the request names, when the teacher teaches it that subject that semester. */
function taughtClass(ctx: Ctx, staffId: string) {
  const d = ctx.state.data;
  const classId = ctx.text('class');
  // All four must match on one teaching row: teaching the class another subject, or the same
  // subject in another semester, is not enough.
  const taught = d.teaching.some(
    (t) =>
      t.staffId === staffId &&
      t.classId === classId &&
      t.subjectId === ctx.text('subject') &&
      t.semester === ctx.text('semester'),
  );
  // Undefined stands both for a class not taught and for one that does not exist. The year is not
  // looked at here, so each caller compares schoolClass.year itself.
  return taught ? d.classes.find((c) => c.id === classId) : undefined;
}

function studentOf(ctx: Ctx, id: string) {
  return ctx.state.data.students.find((s) => s.id === id);
}

/** Whose period of the day counts for the monthly table: the earliest period recorded. */
function dayStatus(records: AttendanceRecord[]): Map<string, Code> {
  // Periods are compared as numbers, since as text '10' would come before '9'. Records of one day
  // with periods '3', '1', '2' leave the one of period '1'; on equal periods the record met first
  // stays.
  const first = new Map<string, AttendanceRecord>();
  for (const r of records) {
    const held = first.get(r.date);
    if (!held || Number(r.period) < Number(held.period)) first.set(r.date, r);
  }
  // A Map keeps insertion order, so sorting before building it is what puts the days of the reply
  // in date order.
  return new Map([...first.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([d, r]) => [d, r.code]));
}

export function register(api: EndpointRegistry): void {
  api.defineEndpoint(
    'student/monthAttendance.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'year', 'month'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // '3' and '03' both give 3, while empty text gives 0 and is refused by the range check.
      const month = Number(ctx.text('month'));
      if (!Number.isInteger(month) || month < 1 || month > 12) return failure('The month must be 1 to 12');
      const year = ctx.text('year');
      // The year is matched on the record's own year field, not on its date; only the month is cut
      // from the date, so '2024-03-09' gives '03' and then 3.
      const days = dayStatus(
        attendance(ctx).records.filter(
          (r) => r.regno === regno && r.year === year && Number(r.date.slice(5, 7)) === month,
        ),
      );
      // Counts days, not periods: a day with A in period 1 and P in period 2 adds one to A and
      // nothing to P. Each code gets its count and its colour, even when the count is 0.
      const chart: Record<string, number | string> = {};
      for (const code of CODES) {
        chart[code] = [...days.values()].filter((c) => c === code).length;
        chart[`${code}-color`] = COLOURS[code];
      }
      // Captions are picked by position, so reordering STATUS_NAMES would put them under the wrong
      // codes.
      const caption = (i: number) => ctx.name(STATUS_NAMES[i]!);
      return {
        success: true,
        data: [...days.entries()].map(([day, status]) => ({ day, status })),
        chart,
        translate: { P: caption(0), OD: caption(1), A: caption(2), L: caption(4), E: caption(5) },
      };
    },
  );

  api.defineEndpoint(
    'student/busattendance.php',
    { method: 'POST', roles: STUDENT_SIDE, fields: ['regno', 'myyear'] },
    (ctx) => {
      const regno = ctx.text('regno');
      if (!actsForStudent(ctx.user, regno)) return failure(NOT_YOUR_STUDENT);
      // Both dates are optional, and an empty one leaves that end of the range open. A given date
      // is itself included.
      const [from, to] = [ctx.text('from'), ctx.text('to')];
      if ((from && !isDay(from)) || (to && !isDay(to))) return failure('Dates are written yyyy-MM-dd');
      const data = attendance(ctx)
        .bus.filter(
          (r) =>
            r.regno === regno &&
            r.year === ctx.text('myyear') &&
            (!from || r.date >= from) &&
            (!to || r.date <= to),
        )
        .map(({ date, period, periodar, Status }) => ({
          date,
          period: ctx.name({ name: period, namear: periodar }),
          Status,
        }));
      return { success: true, data };
    },
  );

  api.defineEndpoint('staff/attendance_status.php', { method: 'GET', roles: STAFF }, (ctx) => ({
    success: true,
    data: STATUS_NAMES.map((s) => ctx.name(s)),
  }));

  api.defineEndpoint(
    'staff/getStaffPeriods.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['staffid', 'year', 'semester', 'date', 'stage', 'grade', 'class', 'section', 'subject'],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      if (!isDay(ctx.text('date'))) return failure('The date is written yyyy-MM-dd');
      const schoolClass = taughtClass(ctx, staffId);
      // Unlike the other endpoints that resolve a class, this one answers with an empty list
      // rather than a refusal.
      if (!schoolClass || schoolClass.year !== ctx.text('year')) return { success: true, data: [] };
      const d = ctx.state.data;
      // Grade and stage are derived from the class, not from the request. The assertions rely on
      // the data being linked up: a class whose grade or stage is absent would make this throw.
      const grade = d.grades.find((g) => g.id === schoolClass.grade)!;
      const stage = d.stages.find((s) => s.id === grade.stage)!;
      const subject = d.subjects.find((s) => s.id === ctx.text('subject'))!;
      // Each entry of PERIODS is listed with the same subject and class; the date does not narrow
      // the list. The keys, garde_id included, are what the client receives, so renaming one
      // changes the reply.
      return {
        success: true,
        data: PERIODS.map((p) => ({
          period_id: p.id,
          period: ctx.name(p),
          subject_id: subject.id,
          subject: ctx.name(subject),
          stage_id: stage.id,
          stage: ctx.name(stage),
          garde_id: grade.id,
          grade: ctx.name(grade),
          class_id: schoolClass.id,
          class: ctx.name(schoolClass),
        })),
      };
    },
  );

  api.defineEndpoint(
    'staff/getStudents_forattendance.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: [
        'staffid',
        'myyear',
        'semester',
        'section',
        'stage',
        'grade',
        'class',
        'period',
        'date',
        'subject',
      ],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const schoolClass = taughtClass(ctx, staffId);
      if (!schoolClass || schoolClass.year !== ctx.text('myyear')) return failure('This class is not yours');
      const records = attendance(ctx).records;
      // An empty string marks a student with nothing recorded for this date, period and subject.
      const recorded = (regno: string) =>
        records.find(
          (r) =>
            r.regno === regno &&
            r.date === ctx.text('date') &&
            r.period === ctx.text('period') &&
            r.subject === ctx.text('subject'),
        )?.code ?? '';
      return {
        success: true,
        data: schoolClass.students.map((id) => {
          // Relies on each id in the class list having a student row.
          const s = studentOf(ctx, id)!;
          return { regno: s.id, name: s.name, name_ar: s.namear ?? s.name, attendance: recorded(s.id) };
        }),
      };
    },
  );

  api.defineEndpoint(
    'staff/staffadd_attendance.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: [
        'staffid',
        'myyear',
        'semester',
        'section',
        'stage',
        'grade',
        'class',
        'period',
        'subject',
        'date',
      ],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      // Every check from here on comes before the store is touched, so a refused request leaves
      // the earlier records as they were.
      const date = ctx.text('date');
      if (!isDay(date)) return failure('The date is written yyyy-MM-dd');
      const schoolClass = taughtClass(ctx, staffId);
      if (!schoolClass || schoolClass.year !== ctx.text('myyear')) return failure('This class is not yours');
      if (!PERIODS.some((p) => p.id === ctx.text('period'))) return failure('No such period');
      // Each item carries the regno before a '#': 'S12#x' gives 'S12', and the rest is ignored.
      const entries = ctx.list('regno[]').map((packed) => packed.slice(0, packed.indexOf('#')));
      // One student from outside the class refuses the whole request, not just that entry.
      if (entries.length === 0 || entries.some((regno) => !schoolClass.students.includes(regno)))
        return failure('Every student must be of the class');
      // Each student's code comes in a field named after the regno, such as radattS12. Empty is
      // accepted and means no mark.
      const codes = entries.map((regno) => ctx.text(`radatt${regno}`));
      if (codes.some((c) => c !== '' && !isCode(c))) return failure('Unknown attendance code');
      const store = attendance(ctx);
      const key = (r: { regno: string }) => `${r.regno}|${date}|${ctx.text('period')}|${ctx.text('subject')}`;
      // Holds students sent without a code too, which is how an old mark gets cleared. If S1 is
      // sent with A and S2 with nothing, S1's old record is replaced, S2's is removed, and S3, who
      // was not sent, keeps theirs.
      const sent = new Set(entries.map((regno) => key({ regno })));
      // A resend of the period replaces what was recorded; a student sent without a code has none.
      store.records = store.records.filter(
        (r) => r.date !== date || !sent.has(`${r.regno}|${r.date}|${r.period}|${r.subject}`),
      );
      entries.forEach((regno, i) => {
        // codes was built from entries in the same order, so one index serves both.
        const code = codes[i]!;
        // Only the empty code can still fail here, and it skips just this student.
        if (!isCode(code)) return;
        store.records.push({
          regno,
          year: ctx.text('myyear'),
          semester: ctx.text('semester'),
          classId: schoolClass.id,
          subject: ctx.text('subject'),
          date,
          period: ctx.text('period'),
          code,
          staffId,
        });
      });
      return { success: true, message: 'Attendance added successfully' };
    },
  );

  api.defineEndpoint(
    'staff/staff_viewattendance.php',
    {
      method: 'POST',
      roles: STAFF,
      fields: ['staffid', 'myyear', 'semester', 'section', 'stage', 'grade', 'class', 'subject'],
    },
    (ctx) => {
      const staffId = ctx.text('staffid');
      if (!actsForStaff(ctx.state.data, ctx.user, staffId)) return failure(NOT_YOUR_STAFF);
      const [from, to] = [ctx.text('date1'), ctx.text('date2')];
      if ((from && !isDay(from)) || (to && !isDay(to))) return failure('Dates are written yyyy-MM-dd');
      const schoolClass = taughtClass(ctx, staffId);
      if (!schoolClass || schoolClass.year !== ctx.text('myyear')) return failure('This class is not yours');
      // An empty date1 or date2 leaves that end open; given dates are included.
      const inRange = attendance(ctx).records.filter(
        (r) =>
          r.classId === schoolClass.id &&
          r.subject === ctx.text('subject') &&
          r.year === ctx.text('myyear') &&
          (!from || r.date >= from) &&
          (!to || r.date <= to),
      );
      return {
        success: true,
        data: schoolClass.students.map((id) => {
          const s = studentOf(ctx, id)!;
          // Counts records, not days as the monthly chart does: two periods of this subject missed
          // on one day give Absent '2'. Values are sent as text.
          const counts: Record<string, string> = {};
          for (const code of CODES)
            counts[COUNT_KEYS[code]] = String(
              inRange.filter((r) => r.regno === id && r.code === code).length,
            );
          return { regno: s.id, name: s.name, name_ar: s.namear ?? s.name, ...counts };
        }),
      };
    },
  );
}
