/*
 * Narrows video lessons by subject and then teacher, and opens a chosen lesson on the details
 * route. Both pickers build their options with one shared function from the id and name lists in
 * the server's answer. Lessons that arrive are recorded in LessonTables, which the details
 * controller consults before it sends its own request. The student is set in onInit and read by
 * each loader.
 */
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import type { EventObject } from '@/app/models/common/event_object';
import { asStringList, isJsonMap, reqList, type JsonMap } from '@/app/models/json_read';
import type { ViewLesson } from '@/app/models/student/lessons/view_lesson';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { LessonsService } from '@/app/services/student_services/lessons/lessons_service';
import { optionsOf, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { LessonTables } from '../lesson_tables';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

export type SubjectTeacher = 'subject' | 'teacher';

/** The entry that stands for every subject or teacher; the server takes the text itself as the id. */
export const ALL = 'All';

export const LESSON_DETAILS = '/student/lessons/lesson-details';

/**
 * Picker options from two parallel lists: "All" first, then the server's in its order (a repeated id
 * keeps its first place and takes the later name). Lists of unequal length are not read at all.
 */
export function optionsFrom(answer: EventObject, idsKey: string, namesKey: string): CascadeOption[] {
  // A failed answer has to throw here, before its message is read as a map of lists.
  answer.orThrow();
  const map: JsonMap = isJsonMap(answer.message) ? answer.message : {};
  const ids = asStringList(reqList(map, idsKey), idsKey);
  const names = asStringList(reqList(map, namesKey), namesKey);
  if (names.length !== ids.length) throw new AppFailure('malformed');
  const options = new Map<string, string>([[ALL, ALL]]);
  // Setting an existing key in a Map changes its value but not its position. Ids 3, 5, 3 with
  // names Math, Art, Algebra give All, then 3 as Algebra, then 5 as Art.
  ids.forEach((id, i) => options.set(id, names[i]!));
  AppLog.write(String([...options.values()]));
  return optionsOf(options);
}

/** A student's (or a parent's, for the active child) video lessons by subject and then teacher. */
export class LessonsController extends Controller {
  readonly title: string | null;
  currentUser: Student | null = null;
  readonly lessons: FilteredList<SubjectTeacher, ViewLesson>;

  constructor(readonly service: LessonsService = new LessonsService()) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args);
    this.lessons = new FilteredList(this, {
      levels: [
        {
          key: 'subject',
          hint: 'select_subject',
          prompt: { title: 'select_subject_title', body: 'select_subject_body' },
          testId: 'subject-picker',
          load: () => this.syncReceiveFromTeacherSubject(),
        },
        {
          key: 'teacher',
          hint: 'select_teacher',
          prompt: { title: 'select_teacher_title', body: 'select_teacher_body' },
          testId: 'teacher-picker',
          // The teacher request carries the chosen subject, so these options are valid for that
          // subject alone.
          load: ({ subject }) => this.syncReceiveFromTeacherTeacher(subject),
        },
      ],
      // No lesson request goes out until a teacher is chosen.
      load: ({ subject, teacher }) => this.getViewLessons(subject, teacher),
      // The id is not enough as a key, since LessonTables allows one id in several tables: id 7 in
      // tables a and b gives "a:7" and "b:7".
      key: (l) => `${l.tableName}:${l.id}`,
      empty: { variant: 'noLessons' },
    });
  }

  override onInit(): void {
    // Has to be set before any loader runs, because student() throws while this is null.
    this.currentUser = Session.student();
    if (!this.currentUser) this.lessons.block('lsn_no_active_child');
  }

  override onReady(): void {
    void this.lessons.start();
  }

  /**
   * Gives the loaders a student that is never null; without one they fail as refused before a
   * request is made.
   */
  private student(): Student {
    if (!this.currentUser) throw new AppFailure('refused', 'No student in view');
    return this.currentUser;
  }

  async syncReceiveFromTeacherSubject(): Promise<CascadeOption[]> {
    AppLog.write('syncReceiveFromTeacherSubject');
    const answer = await this.service.getSubjectReceiveFromTeacher(this.student());
    return optionsFrom(answer, 'subjectId', 'subjectName');
  }

  async syncReceiveFromTeacherTeacher(subject: string | null): Promise<CascadeOption[]> {
    const answer = await this.service.getReceiveFromTeacherTeacher(this.student(), String(subject));
    return optionsFrom(answer, 'staffId', 'satffName');
  }

  async getViewLessons(subject: string | null, teacher: string | null): Promise<ViewLesson[]> {
    // Null means not chosen yet and sends nothing. The text "All" is not null, so it goes to the
    // service like any other id.
    if (subject === null || teacher === null) return [];
    const answer = await this.service.viewLessons(this.student(), teacher, subject);
    // Recorded before the rows are returned, because the details controller refuses an id and
    // table pair that LessonTables does not know.
    LessonTables.remember(answer.data);
    return answer.data;
  }

  /**
   * Id and table must be passed on unchanged, as the details controller checks exactly this pair;
   * the title is reused there as the heading.
   */
  open(lesson: ViewLesson): void {
    void Nav.toNamed(LESSON_DETAILS, { id: lesson.id, table: lesson.tableName, title: this.title });
  }
}
