import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppFailure } from '@/app/core/failure';
import type { Student } from '@/app/models/users/student';
import type { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import type { CascadeOption } from '@/app/widgets/lists/filter_cascade';
import type { ListLevel } from '@/app/widgets/lists/filtered_list';

export type SubjectTeacher = 'subject' | 'teacher';

/** The entry that stands for every subject or teacher; the server takes the text itself as the id. */
export const ALL = 'All';
const SORRY_COLOR = '#FFBD73';

/** Parallel id and name lists as options with "All" first; an empty answer says so and offers nothing. */
function withAll(ids: readonly string[], names: readonly string[], noneKey: string): CascadeOption[] {
  if (ids.length === 0) {
    void UserMultimedia.infoSnackbar(tr('sorry'), tr(noneKey), SORRY_COLOR);
    return [];
  }
  return [{ value: ALL, label: ALL }, ...ids.map((id, i) => ({ value: id, label: names[i] ?? id }))];
}

/** The subject and then teacher filters of a student's lists, asked for the student the screen acts for. */
export function subjectTeacherLevels(
  student: () => Student | null,
  lookups: CommonAPIsService,
): ListLevel<SubjectTeacher>[] {
  const who = () => student() ?? fail();
  const getSubjects = async () => {
    const answer = await lookups.getSubjectReceiveFromTeacher(who());
    return withAll(answer.subjectId, answer.subjectName, 'no_subjects_assigned');
  };
  const getTeachers = async ({ subject }: { subject: string | null }) => {
    const answer = await lookups.getReceiveFromTeacherTeacher(who(), subject ?? '');
    return withAll(answer.staffId, answer.staffName, 'no_teachers_assigned');
  };
  return [
    {
      key: 'subject',
      hint: 'select_subject',
      prompt: { title: 'select_subject_title', body: 'select_subject_body' },
      testId: 'subject-picker',
      load: getSubjects,
    },
    {
      key: 'teacher',
      hint: 'select_teacher',
      prompt: { title: 'select_teacher_title', body: 'select_teacher_body' },
      testId: 'teacher-picker',
      load: getTeachers,
    },
  ];
}

function fail(): never {
  throw new AppFailure('refused', tr('asg_no_active_child'));
}
