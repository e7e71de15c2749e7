import { EndPoints } from './end_points';
import { pageQuery, type ReportStudent } from './progress_report';

export type ExamScheduleStudent = ReportStudent & { semester: string | null };

/** The printable exam schedule of one division (-1 while none is chosen), every value encoded. */
export function examScheduleUrl(s: ExamScheduleStudent, division: number): string {
  return (
    EndPoints.baseUrl +
    'student/print_studentexamschedule.php' +
    pageQuery([
      ['section', s.section],
      ['regno', s.id],
      ['myyears', s.academicYear],
      ['semester', s.semester],
      ['stage', s.stage],
      ['grade', s.grade],
      ['class', s.studentClass],
      ['division', division],
    ])
  );
}
