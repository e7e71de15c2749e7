/*
 * Lets a signed-in staff member narrow a teaching context level by level, from section down to
 * subject. The level table ties each key to a loader, and the cascade hands a loader the choices
 * made so far. A loader asks the service and reduces the answer to options. The staff record read
 * at construction supplies the id for most of these requests; on GO it also receives the finished
 * context and is saved before the home screen opens.
 */
import { computed } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog, logText } from '@/app/core/log';
import { Prefs } from '@/app/config/utils/prefs';
import { isJsonMap } from '@/app/models/json_read';
import { Staff } from '@/app/models/users/staff';
import { ProfileService } from '@/app/services/auth/profile_service';
import { pairedOptions, yearTexts } from '@/app/services/academic/answers';
import {
  StaffAcademicService,
  type StaffAcademicFields,
} from '@/app/services/academic/staff_academic_service';
import type { EventObject } from '@/app/models/common/event_object';
import {
  optionsOf,
  textOptions,
  type CascadeChoices,
  type CascadeOption,
} from '@/app/widgets/lists/filter_cascade';
import type { ListLevel } from '@/app/widgets/lists/filtered_list';
import { chooserCascade, failed } from '../../shared/messages';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

export type StaffLevel = 'section' | 'year' | 'stage' | 'grade' | 'semester' | 'class' | 'subject';

/** The signed-in user as a staff record; null when it is not one or cannot be read. */
export function storedStaff(): Staff | null {
  // Both staff choosers call this from their constructors, so an exception let through here would
  // stop the controller from being built.
  try {
    const user = ProfileService.currentUserModel(Prefs.getMap());
    return user instanceof Staff ? user : null;
  } catch (e) {
    AppLog.error(e, e instanceof Error ? e.stack : undefined);
    return null;
  }
}

/**
 * Subject is left out because it is the last level: no loader depends on it.
 */
function fieldsOf(c: CascadeChoices<StaffLevel>): StaffAcademicFields {
  return {
    section: c.section,
    year: c.year,
    stage: c.stage,
    grade: c.grade,
    semester: c.semester,
    class: c.class,
  };
}

/** A map level's options from its answer; `logAs` names the log line of the levels that write one. */
function mapOptions(result: EventObject, idKey: string, nameKey: string, logAs?: string): CascadeOption[] {
  // There is no return after this test, so a failed answer stops the loader only by `failed`
  // throwing.
  if (!result.success) failed(result);
  // A successful answer whose message is not a map counts as an empty one, not as an error.
  const map = pairedOptions(isJsonMap(result.message) ? result.message : {}, idKey, nameKey);
  if (logAs) AppLog.write(`${logAs} map: ` + logText(Object.fromEntries(map)));
  return optionsOf(map);
}

/** A staff member's teaching context, chosen as a cascade of seven levels. */
export class StaffAcademicController extends Controller {
  /** The staff record the choices go into; replaced by the updated copy on GO. */
  staff: Staff | null;
  /**
   * The loaders are wrapped in arrows because field initialisers run before the constructor body:
   * `staff` is not set yet at this point, and is read only when a level loads.
   */
  readonly levels: readonly ListLevel<StaffLevel>[] = [
    { key: 'section', hint: 'select_section', label: 'acad_section', load: () => this.syncSectionOptions() },
    {
      key: 'year',
      hint: 'select_academic_year',
      label: 'acad_year',
      load: (c) => this.syncAcademicYearOptions(c),
    },
    { key: 'stage', hint: 'select_stage', label: 'acad_stage', load: (c) => this.syncStageOptions(c) },
    { key: 'grade', hint: 'select_grade', label: 'acad_grade', load: (c) => this.syncGradeOptions(c) },
    {
      key: 'semester',
      hint: 'select_semester',
      label: 'acad_semester',
      load: (c) => this.syncSemesterOptions(c),
    },
    { key: 'class', hint: 'select_class', label: 'acad_class', load: (c) => this.syncClassOptions(c) },
    {
      key: 'subject',
      hint: 'select_subject',
      label: 'acad_subject',
      load: (c) => this.syncSubjectOptions(c),
    },
  ];
  /**
   * Initialisers run top to bottom, so `levels` has to stay above this line, or the cascade would
   * be built from undefined.
   */
  readonly cascade = chooserCascade(this.levels);
  readonly isValid = computed(() => this.cascade.isComplete());

  constructor(private readonly service: StaffAcademicService = new StaffAcademicService()) {
    super();
    // The stored user is read once; a later change to it does not reach this instance.
    this.staff = storedStaff();
  }

  /**
   * Evaluated at each request; without a staff record the service is given null.
   */
  private get id(): string | null {
    return this.staff?.id ?? null;
  }

  override onInit(): void {
    void this.cascade.start();
  }

  override onClose(): void {
    this.cascade.close();
  }

  async syncSectionOptions(): Promise<CascadeOption[]> {
    return mapOptions(await this.service.sectionStaffOptions(this.id), 'idSection', 'sectionName');
  }

  /**
   * Years arrive as plain texts, not as id and name pairs, so this loader bypasses `mapOptions`,
   * and `goHomePage` stores no separate name for the year.
   */
  async syncAcademicYearOptions(c: CascadeChoices<StaffLevel>): Promise<CascadeOption[]> {
    const result = await this.service.academicYearOptions(c.section);
    if (!result.success) failed(result);
    const years = yearTexts(result.message);
    AppLog.write('Data: ' + logText(years));
    return textOptions(years);
  }

  async syncStageOptions(c: CascadeChoices<StaffLevel>): Promise<CascadeOption[]> {
    return mapOptions(
      await this.service.stageStaffOptions(fieldsOf(c), this.id),
      'stageId',
      'stageName',
      'stage',
    );
  }

  /**
   * The odd spellings are lookup keys and have to match the field names in the answer, so they
   * cannot be corrected here alone. The same holds for `semisterId` and `classsName` below.
   */
  async syncGradeOptions(c: CascadeChoices<StaffLevel>): Promise<CascadeOption[]> {
    return mapOptions(
      await this.service.gradeStaffOptions(fieldsOf(c), this.id),
      'gardeId',
      'gardeName',
      'grade',
    );
  }

  async syncSemesterOptions(c: CascadeChoices<StaffLevel>): Promise<CascadeOption[]> {
    return mapOptions(await this.service.semesterStaffOptions(fieldsOf(c)), 'semisterId', 'semisterName');
  }

  async syncClassOptions(c: CascadeChoices<StaffLevel>): Promise<CascadeOption[]> {
    return mapOptions(
      await this.service.classStaffOptions(fieldsOf(c), this.id),
      'classId',
      'classsName',
      'class',
    );
  }

  /**
   * As the last level, this request carries all six choices above it.
   */
  async syncSubjectOptions(c: CascadeChoices<StaffLevel>): Promise<CascadeOption[]> {
    return mapOptions(
      await this.service.subjectStaffOptions(fieldsOf(c), this.id),
      'subjectId',
      'subjectName',
      'subject',
    );
  }

  /** Stores the context in the staff record and opens the home screen over the chooser. */
  goHomePage(): void {
    if (!this.isValid.value || !this.staff) return;
    const c = this.cascade;
    // Each level except year and its text goes in twice, as id and as shown name: a grade with id
    // "7" labelled "Grade 2" gives grade "7" and gradeName "Grade 2".
    this.staff = this.staff.copyWith({
      section: c.chosen('section'),
      academicYear: c.chosen('year'),
      stage: c.chosen('stage'),
      grade: c.chosen('grade'),
      semester: c.chosen('semester'),
      staffClass: c.chosen('class'),
      subject: c.chosen('subject'),
      sectionName: c.label('section'),
      stageName: c.label('stage'),
      gradeName: c.label('grade'),
      semesterName: c.label('semester'),
      staffClassName: c.label('class'),
      subjectName: c.label('subject'),
    });
    // Saving comes before navigation, so a screen that reads the stored user on opening finds the
    // new context.
    ProfileService.saveCurrentUser(this.staff.toJson());
    void Nav.toNamed(HOME_ROUTE, undefined, { fresh: true });
  }
}
