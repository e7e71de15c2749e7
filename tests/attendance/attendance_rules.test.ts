/*
 * Pins down how attendance is coded, read from JSON and sent to the server. Recorded codes become
 * positions among the radio choices and turn back into codes on the way out, with -1 standing for
 * no choice. The model tests check which input is rejected and what survives a round trip. The
 * last test joins these rules by posting a real form to a raw server and reading back the fields
 * in the order they arrived.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '@/app/config/utils/api_client';
import {
  AttendanceStudentModel,
  LEGEND,
  statusColorPalete,
} from '@/app/models/student/attendance/attendance_student_model';
import { BusAttendance } from '@/app/models/student/attendance/bus_attendance';
import {
  Attendance,
  attendanceForm,
  choiceOf,
  codeOf,
  Datum,
  Period,
  selectAllChoice,
} from '@/app/models/staff/take_attendance/take_attendance';
import { Staff } from '@/app/models/users/staff';
import { useSchoolHarness } from '../helpers/harness';
import { rawServer } from '../helpers/raw_server';

// Called only for the set-up it performs; these tests do not use the harness it returns.
useSchoolHarness();

const STAFF = Staff.fromJson({
  Id: '501',
  academicYear: '2025-2026',
  semester: '1',
  section: '1',
  stage: '11',
  grade: '112',
  staffClass: '1121',
  subject: '301',
});
/**
 * `STAFF` and `PERIOD` agree on stage 11, grade 112, class 1121 and subject 301, so the expected
 * form below holds whichever of the two supplies them. Keep them in step when changing either.
 */
const PERIOD = Period.fromJson({
  period_id: '2',
  period: 'Second period',
  subject_id: '301',
  subject: 'Mathematics',
  stage_id: '11',
  stage: 'Middle Stage',
  garde_id: '112',
  grade: 'Grade 8',
  class_id: '1121',
  class: '8A',
});
/**
 * The default '' stands for a student with no code recorded yet.
 */
const student = (regno: string, name: string, attendance = '') =>
  Datum.fromJson({ regno, name, name_ar: `ع ${name}`, attendance });

describe('attendance codes', () => {
  it.each([
    ['P', 0],
    ['OD', 1],
    ['A', 2],
    ['V', 3],
    ['L', 4],
    ['E', 5],
    ['', -1],
    ['od', -1],
    ['X', -1],
  ])('a recorded %j is choice %i, and sends back as it came (none as "")', (code, choice) => {
    // The match is exact and case-sensitive: 'OD' gives 1 while 'od' gives -1.
    expect(choiceOf(code)).toBe(choice);
    // An unknown code is not preserved: 'X' reads as -1 and goes back as ''.
    expect(codeOf(choice)).toBe(choice === -1 ? '' : code);
  });

  it('select-all takes the first of equal names among the first five, else the last status', () => {
    const names = ['Present', 'On duty', 'Absent', 'Medical', 'Late', 'Excuse'];
    // 'Medical' is found at position 3. 'Excuse' sits at 5, outside the five names searched, and
    // is reached only through the fallback, which is why 'Nothing' also gives 5.
    expect(selectAllChoice(names, 'Medical')).toBe(3);
    expect(selectAllChoice(names, 'Excuse')).toBe(5);
    expect(selectAllChoice(['A', 'B', 'A', 'C', 'D', 'E'], 'A')).toBe(0);
    expect(selectAllChoice(names, 'Nothing')).toBe(5);
  });

  it('only the six codes have colours; the legend writes on duty as "Od"', () => {
    expect(statusColorPalete('OD')).toBe('#795548');
    expect(statusColorPalete('X')).toBe('#ffffff');
    // 'constructor' is a name that plain objects inherit, so a bare property lookup would return a
    // function here instead of the white fallback.
    expect(statusColorPalete('constructor')).toBe('#ffffff');
    // The legend has its own order, not that of the choice numbers, and its 'Od' is display text
    // that would not match as a code.
    expect(LEGEND.map((l) => l.shown)).toEqual(['P', 'L', 'E', 'A', 'Od', 'V']);
  });
});

describe('answers', () => {
  // The code V appears in neither `chart` nor `translate`, so the model has to accept a month that
  // lacks it.
  const month = {
    data: [{ day: '2026-02-01', status: 'P' }],
    success: true,
    chart: {
      P: 1,
      A: 0,
      'A-color': 'red',
      'E-color': 'blue',
      OD: 0,
      E: 0,
      'P-color': 'green',
      'L-color': 'black',
      L: 0,
      'OD-color': 'brown',
    },
    translate: { P: 'Present', A: 'Absent', OD: 'On duty', E: 'Excuse', L: 'Late' },
  };

  it('a month is read only whole: chart and translate are required though not shown', () => {
    expect(AttendanceStudentModel.fromJson(month).toJson()).toEqual(month);
    for (const key of ['chart', 'translate', 'data', 'success'] as const) {
      // Drops one key per pass and keeps the rest, so each missing key is shown to be enough on
      // its own to reject the month.
      const { [key]: _gone, ...rest } = month;
      expect(() => AttendanceStudentModel.fromJson(rest)).toThrow(TypeError);
    }
    // Chart counts must be numbers: the text '0' is rejected, not converted.
    expect(() => AttendanceStudentModel.fromJson({ ...month, chart: { ...month.chart, L: '0' } })).toThrow();
  });

  it('a bus record is present only for the exact text "present"', () => {
    // A missing status does not throw; it reads as not present, like any other text.
    expect(
      ['present', 'Present', 'absent', undefined].map((Status) => BusAttendance.fromJson({ Status }).present),
    ).toEqual([true, false, false, false]);
  });

  it('a summary keeps every count, "Late" included, on its way back out', () => {
    const json = {
      regno: '1001',
      name: 'Oliver',
      name_ar: 'أوليفر',
      Present: '3',
      OD: '1',
      Absent: '0',
      Medical: '0',
      Late: '2',
      Excuse: '1',
    };
    const a = Attendance.fromJson(json);
    // The cells run regno, name, Present, OD, Absent, Medical, Late, Excuse, so the 2 late days
    // come seventh. The Arabic name is read but appears neither here nor in `toJson`.
    expect(a.cells).toEqual(['1001', 'Oliver', '3', '1', '0', '0', '2', '1']);
    const { name_ar: _ar, ...out } = json;
    expect(a.toJson()).toEqual(out);
    // In a summary the counts are text, the reverse of the month's chart, so the number 2 throws.
    expect(() => Attendance.fromJson({ ...json, Late: 2 })).toThrow(TypeError);
  });
});

describe('the attendance form', () => {
  const students = [
    student('1001', 'Oliver Bennett'),
    student('1003', 'Noah Clarke'),
    student('1004', 'Isla'),
  ];

  it('goes out in the server order: teacher, period ids, date, "regno#name" list, one code per student', async () => {
    // The choices run parallel to the students by position: 1 gives 1001 the code OD, -1 gives
    // 1003 an empty code and 3 gives 1004 the code V.
    const form = attendanceForm(STAFF, '2026-02-10', PERIOD, students, [1, -1, 3]);
    const raw = await rawServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true}'),
    );
    try {
      await Api.post(raw.url + '/staffadd_attendance.php', { isFormData: true, body: form });
      // Picks each field's name and value out of the multipart body in sending order. The value
      // pattern also matches nothing at all, so the empty `radatt1003` is kept in the list.
      const parts = [...raw.seen[0]!.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(
        (m) => `${m[1]}=${m[2]}`,
      );
      // Comparing arrays checks the order as well as the content. `regno[]` repeats once per
      // student, and each code's field name ends in that student's regno.
      expect(parts).toEqual([
        'staffid=501',
        'myyear=2025-2026',
        'semester=1',
        'section=1',
        'stage=11',
        'grade=112',
        'class=1121',
        'period=2',
        'subject=301',
        'date=2026-02-10',
        'regno[]=1001#Oliver Bennett',
        'regno[]=1003#Noah Clarke',
        'regno[]=1004#Isla',
        'radatt1001=OD',
        'radatt1003=',
        'radatt1004=V',
      ]);
    } finally {
      // Closes the server even when a check above throws, so no open port is left behind.
      await raw.close();
    }
  });
});
