import type { FormFields } from '@/app/core/form_fields';
import type { TeacherFields } from '@/app/widgets/compose/model/compose_controller';

/** What every teacher's post to classes carries: the teacher's values and the chosen classes. */
export interface TeacherPostFields extends TeacherFields {
  classIds: readonly string[];
}

/** Adds the teacher's values and classes to a post's form, in the order the server reads them. */
export function addTeacherFields(form: FormFields, f: TeacherPostFields): FormFields {
  return form
    .add('StaffId', f.staffId)
    .add('StaffName', f.staffName)
    .add('SectionId', f.sectionId)
    .add('StageId', f.stageId)
    .add('GradeId', f.gradeId)
    .add('SemesterId', f.semesterId)
    .list('ClassId[]', f.classIds)
    .add('SubjectId', f.subjectId)
    .add('Year', f.year);
}
