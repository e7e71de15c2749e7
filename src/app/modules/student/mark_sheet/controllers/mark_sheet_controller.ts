/*
 * Offers semesters by name and loads the marks of the one chosen. The semester loader returns its
 * options together with an accept step that stores names and ids, and the sheet loader searches
 * those stored lists to turn the chosen name back into an id. Both loaders assume that onInit has
 * set the student; when there is none, onInit blocks the list instead.
 */
import { Controller } from '@/app/core/controller';
import { idOfName } from '@/app/core/lookup';
import type { Subject } from '@/app/models/student/marks/mark_sheet';
import type { Student } from '@/app/models/users/student';
import { StudentAcademicService } from '@/app/services/academic/student_academic_service';
import { Session } from '@/app/services/auth/session';
import { MarkSheetService } from '@/app/services/student_services/marks/mark_sheet_service';
import { textOptions } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { asStringList, isJsonMap } from '@/app/models/json_read';
import { routeTitle } from '../../shared/route_title';

/** A student's (or a parent's, for the active child) marks of a chosen semester, subject by subject. */
export class MarkSheetController extends Controller {
  readonly title = routeTitle();
  student: Student | null = null;
  /**
   * Parallel to semesterIds: the name at one index belongs to the id at the same index, so the two
   * must be replaced together.
   */
  semesterNames: string[] = [];
  semesterIds: string[] = [];
  readonly sheet: FilteredList<'semester', Subject>;

  constructor(
    readonly academic = new StudentAcademicService(),
    readonly service = new MarkSheetService(),
  ) {
    super();
    this.sheet = new FilteredList(this, {
      levels: [
        {
          key: 'semester',
          hint: 'select_semester',
          testId: 'semester-picker',
          load: () => this.loadSemesters(),
        },
      ],
      load: ({ semester }) => this.loadSheet(semester),
      empty: { variant: 'noData' },
    });
  }

  override onInit(): void {
    const inView = Session.studentInView('role');
    if (inView.kind === 'student' || inView.kind === 'child') this.student = inView.student;
    else this.sheet.block('marks_no_student');
  }

  override onReady(): void {
    void this.sheet.start();
  }

  /** The semesters the server lists for the student, offered by name. */
  private async loadSemesters() {
    const s = this.student!;
    const answer = await this.academic.semesterOptions(s.section, s.academicYear, s.id);
    answer.orThrow();
    const map = isJsonMap(answer.message) ? answer.message : {};
    const names = asStringList(Array.isArray(map['semisterName']) ? map['semisterName'] : [], 'semisterName');
    // Ids may arrive as numbers or text; 4 becomes "4" here and is parsed back to 4 when the sheet
    // is requested.
    const ids = (Array.isArray(map['semisterId']) ? map['semisterId'] : []).map((v) => String(v));
    return {
      options: textOptions(names),
      // The fields change only when this callback runs, not when the answer arrives, so names and
      // ids switch in one step.
      accept: () => {
        this.semesterNames = names;
        this.semesterIds = ids;
      },
    };
  }

  /** The sheet of the semester chosen by name: the first semester of that name gives the id. */
  private loadSheet(name: string | null): Promise<Subject[]> {
    // With names First, Second, First and ids 4, 5, 6, choosing First gives "4", and the service
    // receives the number 4.
    const id = idOfName(this.semesterNames, this.semesterIds, name, 'first');
    // The service is called even when the name has no id; it then receives NaN in place of a
    // semester number.
    return this.service.getRecievedData(id === null ? NaN : Number.parseInt(id, 10), this.student!);
  }
}
