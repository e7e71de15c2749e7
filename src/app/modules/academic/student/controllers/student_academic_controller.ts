/*
 * Lets a student, or a parent on behalf of the active child, choose an academic year and then a
 * semester. On init the role decides whose record becomes `loggedStudent`, and the cascade starts
 * only if there is one. Both loaders send that record's section and id; the semester answer also
 * brings grade, class and stage, which are merged into the record on acceptance. GO adds year and
 * semester to it and saves it as the signed-in student or inside the parent's record.
 */
import { computed } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog, logText } from '@/app/core/log';
import { Prefs } from '@/app/config/utils/prefs';
import { isJsonMap } from '@/app/models/json_read';
import { Parent } from '@/app/models/users/parent';
import { Roles } from '@/app/config/navigation/role_names';
import { Student } from '@/app/models/users/student';
import { ProfileService } from '@/app/services/auth/profile_service';
import { pairedOptions, yearTexts } from '@/app/services/academic/answers';
import { StudentAcademicService } from '@/app/services/academic/student_academic_service';
import { optionsOf, textOptions, type CascadeAnswer } from '@/app/widgets/lists/filter_cascade';
import type { ListLevel } from '@/app/widgets/lists/filtered_list';
import { chooserCascade, failed } from '../../shared/messages';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

type Level = 'year' | 'semester';

/**
 * Other types are dropped, not converted: "5" stays "5", while the number 5 gives undefined.
 */
function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Year and semester of a student, or of a parent's active child. */
export class StudentAcademicController extends Controller {
  /** The student whose context is chosen; replaced by updated copies. */
  loggedStudent: Student | null = null;
  readonly levels: readonly ListLevel<Level>[] = [
    {
      key: 'year',
      hint: 'select_academic_year',
      label: 'acad_year',
      load: () => this.syncAcadmicYearOptions(),
    },
    {
      key: 'semester',
      hint: 'select_semester',
      label: 'acad_semester',
      load: ({ year }) => this.syncSemesterOptions(year),
    },
  ];
  readonly cascade = chooserCascade(this.levels);

  readonly isValid = computed(() => this.cascade.isComplete());

  constructor(private readonly service: StudentAcademicService = new StudentAcademicService()) {
    super();
  }

  override onInit(): void {
    try {
      if (ProfileService.currentUserRole() === Roles.Parent) {
        const parent = ProfileService.currentUserModel(Prefs.getMap());
        this.loggedStudent = parent instanceof Parent ? parent.activeChild : null;
      } else {
        // Any role but Parent is read as a student here; `goHomePage` checks the role again and
        // saves only for Student and Parent.
        this.loggedStudent = Student.fromJson(Prefs.getMap());
      }
    } catch (e) {
      // An unreadable record ends as null, which keeps the cascade from starting below.
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
      this.loggedStudent = null;
    }
    // A parent without an active child has nothing to ask for.
    if (this.loggedStudent) void this.cascade.start();
  }

  override onClose(): void {
    this.cascade.close();
  }

  async syncAcadmicYearOptions() {
    const student = this.loggedStudent;
    const result = await this.service.academicYearOptionsStudent(
      student?.section ?? null,
      student?.id ?? null,
    );
    if (!result.success) failed(result);
    const years = yearTexts(result.message);
    AppLog.write('Data: ' + logText(years));
    return textOptions(years);
  }

  /**
   * The placement is returned inside `accept` instead of being applied here, so merely receiving
   * an answer leaves `loggedStudent` untouched.
   */
  async syncSemesterOptions(year: string | null): Promise<CascadeAnswer> {
    const student = this.loggedStudent;
    const result = await this.service.semesterOptions(student?.section ?? null, year, student?.id ?? null);
    if (!result.success) failed(result);
    // A message that is not a map counts as an empty one, which makes grade, class and stage
    // undefined in `accept`.
    const answer = isJsonMap(result.message) ? result.message : {};
    return {
      options: optionsOf(pairedOptions(answer, 'semisterId', 'semisterName')),
      // The placement belongs to the year asked for, so it is applied only while that year is chosen.
      accept: () => {
        // Reads the field again, not the `student` captured before the request, so a copy stored
        // in the meantime is not overwritten with older values.
        this.loggedStudent =
          this.loggedStudent?.copyWith({
            grade: optText(answer['grade']),
            studentClass: optText(answer['classStudent']),
            stage: optText(answer['stage']),
          }) ?? null;
      },
    };
  }

  /** Stores the choice in the signed-in record and opens the home screen. */
  goHomePage(): void {
    const year = this.cascade.chosen('year');
    const semester = this.cascade.chosen('semester');
    const student = this.loggedStudent;
    // The null tests also narrow `year` and `semester` to strings for the calls below.
    if (!this.isValid.value || !student || year === null || semester === null) return;
    // The record keeps the semester's id while its label is saved apart: id "2" labelled "Second"
    // puts "2" in the record and passes "Second" to `saveUserSemester`.
    const semesterName = this.cascade.label('semester') ?? '';
    const role = ProfileService.currentUserRole();
    if (role === Roles.Student) {
      this.loggedStudent = student.copyWith({ academicYear: year, semester, type: Roles.Student });
      ProfileService.saveCurrentUser(this.loggedStudent.toJson(), { withToken: false });
      ProfileService.saveUserSemester(semesterName);
      ProfileService.saveUserAcademicYear(year);
    } else if (role === Roles.Parent) {
      // Init kept only the child, so the parent is read again and the updated child put back into
      // it; saving the child alone would replace the parent as current user. The read precedes the
      // saves, so if it throws, nothing has been stored.
      const parent = Parent.fromJson(Prefs.getMap());
      const child = student.copyWith({ academicYear: year, semester });
      ProfileService.saveUserAcademicYear(year);
      ProfileService.saveUserSemester(semesterName);
      ProfileService.saveCurrentUser(parent.copyWith({ activeChild: child }).toJson(), { withToken: false });
    } else {
      // Any other role neither saves nor leaves the chooser.
      return;
    }
    void Nav.offAllNamed(HOME_ROUTE, undefined, { fresh: true });
  }
}
