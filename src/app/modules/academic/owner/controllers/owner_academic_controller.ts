import { computed } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { isJsonMap } from '@/app/models/json_read';
import { Management } from '@/app/models/users/management';
import { ProfileService } from '@/app/services/auth/profile_service';
import { yearTexts } from '@/app/services/academic/answers';
import { OwnerAcademicService } from '@/app/services/academic/owner_academic_service';
import { FilterCascade, textOptions, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { failed } from '../../shared/messages';
import {
  sectionOptions,
  storedManagement,
} from '../../management/controllers/management_academic_controller';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';

type Level = 'section' | 'year';

/** The owner's section and year. */
export class OwnerAcademicController extends Controller {
  owner: Management | null;
  readonly cascade: FilterCascade<Level>;
  readonly isValid = computed(() => this.cascade.isComplete());

  constructor(private readonly service: OwnerAcademicService = new OwnerAcademicService()) {
    super();
    this.owner = storedManagement();
    this.cascade = new FilterCascade<Level>(
      [
        { key: 'section', load: () => this.getSectionOptions() },
        { key: 'year', load: ({ section }) => this.syncAcademicYearOptions(section) },
      ],
      (message) => void UserMultimedia.errorSnackbar(message),
    );
  }

  override onInit(): void {
    void this.cascade.start();
  }

  override onClose(): void {
    this.cascade.close();
  }

  async getSectionOptions(): Promise<CascadeOption[]> {
    const result = await this.service.sectionOptionsOwner(this.owner?.id ?? null);
    if (!result.success) failed(result);
    const records = Array.isArray(result.message) ? result.message.filter(isJsonMap) : [];
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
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

  chooseSection(sectionId: string | null): Promise<void> {
    return this.cascade.choose('section', sectionId);
  }

  chooseYear(year: string | null): Promise<void> {
    return this.cascade.choose('year', year);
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
    ProfileService.saveCurrentUser(this.owner.toJson());
  }

  go(): void {
    if (!this.isValid.value || !this.owner) return;
    this.saveData();
    void Nav.toNamed(HOME_ROUTE, undefined, { fresh: true });
  }
}
