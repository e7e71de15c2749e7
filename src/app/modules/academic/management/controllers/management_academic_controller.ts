import { computed, ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog, logText } from '@/app/core/log';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Management } from '@/app/models/users/management';
import { ProfileService } from '@/app/services/auth/profile_service';
import { SOME_ERROR } from '@/app/core/failure';
import { ManagementAcademicYearService } from '@/app/services/academic/management_academic_year_service';
import { idOfName, type MatchMode } from '@/app/core/lookup';
import { textOptions, type CascadeLevel, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { chooserCascade } from '../../shared/messages';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

type Level = 'section' | 'year';

/** A level of the management chooser: its loader and what its dialog shows. */
export interface ManagementLevel extends CascadeLevel<Level> {
  /** The dialog's title once the choices have come. */
  title: string;
  /** The section dialog lists sections; the year dialog, years. */
  isSection: boolean;
  /** An answer without choices says so (the sections' does not). */
  saysEmpty: boolean;
}

/** Shown on the tiles; the stored module is the lower-case text. */
export const MODULE_NAMES = ['Student', 'Staff', 'Parent'] as const;

/** The signed-in user as a management record (managers and the owner); null when it is not one. */
export function storedManagement(): Management | null {
  try {
    const user = ProfileService.currentUserModel(Prefs.getMap());
    return user instanceof Management ? user : null;
  } catch (e) {
    AppLog.error(e, e instanceof Error ? e.stack : undefined);
    return null;
  }
}

/**
 * One choice per section name, in the answer's order; a name that occurs more than once stands for the
 * id its chooser has always taken (management the first, the owner the last).
 */
export function sectionOptions(
  names: readonly (string | null)[],
  ids: readonly (string | null)[],
  mode: MatchMode,
): CascadeOption[] {
  const options: CascadeOption[] = [];
  for (const name of names) {
    if (!name || options.some((o) => o.label === name)) continue;
    const id = idOfName(names, ids, name, mode);
    if (id !== null) options.push({ value: id, label: name });
  }
  return options;
}

/** Section, year and module of a management member. */
export class ManagementAcademicController extends Controller {
  management: Management | null;
  readonly moduleNames = MODULE_NAMES;
  readonly levels: readonly ManagementLevel[] = [
    {
      key: 'section',
      title: 'Section',
      isSection: true,
      saysEmpty: false,
      load: () => this.getManagementSections(),
    },
    {
      key: 'year',
      title: 'Academic year',
      isSection: false,
      saysEmpty: true,
      load: ({ section }) => this.getManagementYears(section),
    },
  ];
  readonly cascade = chooserCascade(this.levels);
  /** Index into the module names; the module does not depend on the section, so it survives a change. */
  readonly chosenModule = ref<number | null>(null);
  readonly isValid = computed(() => this.cascade.isComplete() && this.chosenModule.value !== null);
  /** GO is offered once section and year are chosen; without a module it says so. */
  readonly canGo = computed(() => this.cascade.isComplete());

  constructor(private readonly service = new ManagementAcademicYearService()) {
    super();
    this.management = storedManagement();
  }

  override onInit(): void {
    AppLog.write('init user is : ' + logText(this.management?.toJson() ?? null));
    AppLog.write(String(this.management?.type));
    void this.cascade.start();
  }

  override onClose(): void {
    this.cascade.close();
  }

  async getManagementSections(): Promise<CascadeOption[]> {
    const answer = await this.service.getManagementSections();
    if (answer.success !== true) throw SOME_ERROR;
    return sectionOptions(answer.sectionName ?? [], answer.sectionId ?? [], 'first');
  }

  async getManagementYears(sectionId: string | null): Promise<CascadeOption[]> {
    const answer = await this.service.getManagementYears(sectionId);
    if (answer.success !== true) throw SOME_ERROR;
    return textOptions(answer.acadmicYear ?? []);
  }

  equalBoxIndex(index: number): void {
    if (index >= 0 && index < MODULE_NAMES.length) this.chosenModule.value = index;
  }

  /** The stored module: "student", "staff", "parent", or "" when none is chosen. */
  get moduleText(): string {
    const i = this.chosenModule.value;
    return i === null ? '' : MODULE_NAMES[i]!.toLowerCase();
  }

  go(): void {
    if (!this.management) return;
    const copy = this.management.copyWith({
      academicYear: this.cascade.chosen('year'),
      module: this.moduleText,
      section: this.cascade.chosen('section'),
      sectionName: this.cascade.label('section'),
    });
    if (this.chosenModule.value === null) {
      void UserMultimedia.errorSnackbar('Please select Module');
      return;
    }
    if (!this.isValid.value) return;
    this.management = copy;
    ProfileService.saveCurrentUser(copy.toJson());
    AppLog.write(logText(copy.toJson()));
    void Nav.offAllNamed(HOME_ROUTE, undefined, { fresh: true });
  }
}
