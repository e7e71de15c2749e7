/*
 * Lets the owner choose a section and then a year, and stores the choice in the signed-in record.
 * onInit starts the cascade, whose loaders query the service with the owner's id and turn the
 * answers into options. Once both levels are chosen, go saves the record and then opens the home
 * screen.
 */
import { computed } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import { Management } from '@/app/models/users/management';
import { ProfileService } from '@/app/services/auth/profile_service';
import { yearTexts } from '@/app/services/academic/answers';
import { OwnerAcademicService } from '@/app/services/academic/owner_academic_service';
import { textOptions, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import type { ListLevel } from '@/app/widgets/lists/filtered_list';
import { chooserCascade, failed } from '../../shared/messages';
import {
  sectionOptions,
  storedManagement,
} from '../../management/controllers/management_academic_controller';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

type Level = 'section' | 'year';

/** The owner's section and year. */
export class OwnerAcademicController extends Controller {
  /**
   * Null when the stored user is not a management record; go then does nothing.
   */
  owner: Management | null;
  readonly levels: readonly ListLevel<Level>[] = [
    { key: 'section', hint: 'select Section', label: 'acad_section', load: () => this.getSectionOptions() },
    {
      key: 'year',
      hint: 'select_academic_year',
      label: 'acad_year',
      load: ({ section }) => this.syncAcademicYearOptions(section),
    },
  ];
  /**
   * Field initializers run in order of declaration, so levels must stand above the cascade and the
   * cascade above isValid.
   */
  readonly cascade = chooserCascade(this.levels);
  readonly isValid = computed(() => this.cascade.isComplete());

  constructor(private readonly service: OwnerAcademicService = new OwnerAcademicService()) {
    super();
    this.owner = storedManagement();
  }

  override onInit(): void {
    void this.cascade.start();
  }

  override onClose(): void {
    this.cascade.close();
  }

  async getSectionOptions(): Promise<CascadeOption[]> {
    const result = await this.service.sectionOptionsOwner(this.owner?.id ?? null);
    // failed always throws, so the code below runs only for a successful answer.
    if (!result.success) failed(result);
    // A message that is not a list yields no options instead of an error, and entries that are not
    // maps are dropped.
    const records = Array.isArray(result.message) ? result.message.filter(isJsonMap) : [];
    // Numeric ids become text, while null stays null rather than turning into the word "null".
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    // Names and ids are matched by position. Names A, B, A with ids 1, 2, 3 give A the id 3 and B
    // the id 2.
    return sectionOptions(
      records.map((r) => text(r['sectionName'])),
      records.map((r) => text(r['idSection'])),
      'last',
    );
  }

  async syncAcademicYearOptions(sectionId: string | null): Promise<CascadeOption[]> {
    const result = await this.service.academicYearOptionsOwner(sectionId, this.owner?.id ?? null);
    if (!result.success) failed(result);
    return textOptions(yearTexts(result.message));
  }

  /** Stores the owner's record with the chosen section and year; the type stays the owner's. */
  saveData(): void {
    const o = this.owner;
    this.owner = new Management({
      id: o?.id,
      token: o?.token,
      name: o?.name,
      type: o?.type,
      section: this.cascade.chosen('section'),
      academicYear: this.cascade.chosen('year'),
    });
    // The stored year is what lets RoleTable resume a later start at the home screen instead of
    // "/owner".
    ProfileService.saveCurrentUser(this.owner.toJson());
  }

  go(): void {
    if (!this.isValid.value || !this.owner) return;
    this.saveData();
    void Nav.toNamed(HOME_ROUTE, undefined, { fresh: true });
  }
}
