/*
 * Two pickers, subject then teacher, decide which course folders are listed. A FilteredList holds
 * the choices and calls back into the controller: getSubjects fills the first picker, getTeachers
 * the second, and getContent the list. The pickers deal in names while the services take ids, so
 * the answer behind each picker is kept as a Parallel and later requests translate names through
 * it. The student must be set in onInit before onReady starts the loading.
 */
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { idOfName } from '@/app/core/lookup';
import { Nav } from '@/app/config/navigation/nav';
import type { Folder } from '@/app/models/student/content/content_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { ContentService } from '@/app/services/student_services/content/content_service';
import { textOptions, type CascadeAnswer } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

export type SubjectTeacher = 'subject' | 'teacher';

const SORRY_COLOR = '#FFBD73';

/** Parallel names and ids of a lookup; a name is turned into its id by its first match. */
interface Parallel {
  names: string[];
  ids: string[];
}

/**
 * The course content of a student (or a parent's child): subject, then teacher, then the teacher's
 * folders. The pickers show names; each name is sent as the id beside its first match.
 */
export class ContentController extends Controller {
  readonly title: string | null;
  currentUser: Student | null = null;
  readonly folders: FilteredList<SubjectTeacher, Folder>;
  /**
   * Names and ids pair up by position, so both arrays are replaced together from one answer and
   * never changed singly.
   */
  private subjects: Parallel = { names: [], ids: [] };
  private teachers: Parallel = { names: [], ids: [] };

  constructor(
    readonly lookups: CommonAPIsService = new CommonAPIsService(),
    readonly service: ContentService = new ContentService(),
  ) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args);
    this.folders = new FilteredList(this, {
      levels: [
        {
          key: 'subject',
          hint: 'select_subject',
          prompt: { title: 'select_subject_title', body: 'select_subject_body' },
          testId: 'subject-picker',
          load: () => this.getSubjects(),
        },
        {
          key: 'teacher',
          hint: 'select_teacher',
          prompt: { title: 'select_teacher_title', body: 'select_teacher_body' },
          testId: 'teacher-picker',
          load: ({ subject }) => this.getTeachers(subject),
        },
      ],
      load: ({ subject, teacher }) => this.getContent(subject, teacher),
      empty: { variant: 'noDataContent' },
    });
  }

  override onInit(): void {
    this.currentUser = Session.student();
    if (!this.currentUser) this.folders.block('lsn_no_active_child');
  }

  override onReady(): void {
    void this.folders.start();
  }

  private student(): Student {
    // Each request takes its student from here, so a loader that runs without one fails with the
    // same message that blocks the list.
    if (!this.currentUser) throw new AppFailure('refused', tr('lsn_no_active_child'));
    return this.currentUser;
  }

  subjectId(name: string | null): string | null {
    return idOfName(this.subjects.names, this.subjects.ids, name, 'first');
  }

  teacherId(name: string | null): string | null {
    return idOfName(this.teachers.names, this.teachers.ids, name, 'first');
  }

  async getSubjects(): Promise<CascadeAnswer> {
    const answer = await this.lookups.getSubjectReceiveFromTeacher(this.student());
    return this.namesOf(answer.subjectId, answer.subjectName, 'no_subjects_assigned', (p) => {
      this.subjects = p;
    });
  }

  async getTeachers(subjectName: string | null): Promise<CascadeAnswer> {
    const subject = this.subjectId(subjectName);
    // A name with no id in the kept subjects yields an empty picker, and no request is sent.
    if (subject === null) return { options: [] };
    const answer = await this.lookups.getReceiveFromTeacherTeacher(this.student(), subject);
    return this.namesOf(answer.staffId, answer.staffName, 'no_teachers_assigned', (p) => {
      this.teachers = p;
    });
  }

  async getContent(subjectName: string | null, teacherName: string | null): Promise<Folder[]> {
    const subject = this.subjectId(subjectName);
    const teacher = this.teacherId(teacherName);
    if (subject === null || teacher === null) return [];
    return (await this.service.getContent(teacher, this.student(), subject)).folders;
  }

  /** The names as options; an empty answer says so (the keys show as they are spelt) and offers nothing. */
  private namesOf(
    ids: string[],
    names: string[],
    noneKey: string,
    keep: (p: Parallel) => void,
  ): CascadeAnswer {
    if (ids.length === 0) {
      void UserMultimedia.infoSnackbar(tr('sorry'), tr(noneKey), SORRY_COLOR);
      // Storing waits for accept, so an answer that is not accepted leaves the earlier names and
      // ids in place. Accepting an empty answer clears them, and old names then no longer find an
      // id.
      return { options: [], accept: () => keep({ names: [], ids: [] }) };
    }
    // Only the options lose their duplicates; the full arrays are kept because ids are found by
    // position. With names Art, Art, Math and ids 4, 7, 9 the picker offers Art and Math, and Math
    // gives 9. Keeping the shortened names would pair Math with 7.
    const shown = [...new Set(names)];
    return { options: textOptions(shown), accept: () => keep({ names, ids }) };
  }

  open(folder: Folder): void {
    // The keys must match those ContentDetailsController reads, where an absent list counts as
    // empty without an error. Files and subfolders travel as JSON because that screen rebuilds
    // them with fromJson.
    void Nav.toNamed('/content_details', {
      folder_name: folder.title,
      id: folder.id,
      list_of_files: folder.files.map((f) => f.toJson()),
      list_of_folders: folder.subfolders.map((f) => f.toJson()),
      is_by_class: true,
    });
  }
}
