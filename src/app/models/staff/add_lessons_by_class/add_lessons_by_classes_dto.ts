import { MultipartFile } from '@/app/core/multipart_file';
import { FormFields } from '@/app/core/form_fields';
import { partName } from '@/app/widgets/attachments/file_to_multipart';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';

export interface AddLessonsByClassesValues {
  files: readonly PickedFile[];
  classes: readonly string[];
  title: string;
  description: string;
  part: string;
  link: string;
  staffId: string;
  staffName: string;
  section: string;
  stage: string;
  grade: string;
  semester: string;
  subject: string;
  year: string;
}

/** A lesson published to several classes at once. */
export class AddLessonsByClassesDTO {
  constructor(readonly values: AddLessonsByClassesValues) {}

  /**
   * The form in the server's order. Each video goes out as its picked file itself, never read into
   * memory: the browser streams file-backed parts as it sends them.
   */
  toMap(): Record<string, unknown> {
    const v = this.values;
    return new FormFields()
      .list(
        'file[]',
        v.files.map((f) => new MultipartFile(f.blob, partName(f.path))),
      )
      .add('title', v.title)
      .add('description', v.description)
      .add('part', v.part)
      .add('link', v.link)
      .add('StaffId', v.staffId)
      .add('StaffName', v.staffName)
      .add('SectionId', v.section)
      .add('StageId', v.stage)
      .add('GradeId', v.grade)
      .add('SemesterId', v.semester)
      .add('SubjectId', v.subject)
      .list('ClassId[]', v.classes)
      .add('Year', v.year)
      .toMap();
  }

  toJson(): string {
    const map = this.toMap();
    const files = (map['file[]'] as MultipartFile[] | undefined) ?? [];
    return JSON.stringify({ ...map, 'file[]': files.map((f) => f.filename) });
  }
}
