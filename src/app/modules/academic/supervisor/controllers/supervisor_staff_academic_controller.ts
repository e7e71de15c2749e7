import { computed, ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/config/navigation/nav';
import { AppLog, logText } from '@/app/core/log';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { isJsonMap } from '@/app/models/json_read';
import type { Staff } from '@/app/models/users/staff';
import { ProfileService } from '@/app/services/auth/profile_service';
import { pairedOptions } from '@/app/services/academic/answers';
import { StaffAcademicService } from '@/app/services/academic/staff_academic_service';
import { FilterCascade, optionsOf, type CascadeOption } from '@/app/widgets/lists/filter_cascade';
import { failureMessage } from '../../shared/messages';
import { storedStaff } from '../../staff/controllers/staff_academic_controller';

/**
 * The supervisor's own display name, kept while they act for another member (the stored record then
 * carries that member's id and name, and only `supervisorId` stays the supervisor's).
 */
export const SUPERVISOR_NAME_KEY = 'supervisorName';

/** A supervisor picks the staff member to act for: themself ("Default") or one they supervise. */
export class SupervisorStaffAcademicController extends Controller {
  /** The record the choice goes into; replaced on GO. */
  staff: Staff | null;
  /** The signed-in supervisor, kept unchanged from the init hook on. */
  signedInSupervisor: Staff | null = null;
  readonly cascade: FilterCascade<'staff'>;
  /** Turns true at the first choice. */
  readonly chosen = ref(false);
  readonly loading = computed(() => this.cascade.state.staff.loading);

  constructor(private readonly service: StaffAcademicService = new StaffAcademicService()) {
    super();
    this.staff = storedStaff();
    this.cascade = new FilterCascade<'staff'>(
      [{ key: 'staff', load: () => this.syncStaffSupervisorOptions() }],
      (message) => void UserMultimedia.errorSnackbar(message),
    );
  }

  /** The supervisor's own id: the id they signed in with, whoever they act for now. */
  get ownId(): string | null {
    return this.signedInSupervisor?.supervisorId ?? this.signedInSupervisor?.id ?? null;
  }

  override onInit(): void {
    this.signedInSupervisor = this.staff;
    const s = this.staff;
    if (s && s.id !== null && s.id === (s.supervisorId ?? s.id)) {
      void Prefs.setString(SUPERVISOR_NAME_KEY, s.showName);
    }
    void this.cascade.start();
  }

  override onClose(): void {
    this.cascade.close();
  }

  get chosenId(): string | null {
    return this.cascade.chosen('staff');
  }

  async syncStaffSupervisorOptions(): Promise<CascadeOption[]> {
    const result = await this.service.staffSupervisorOptions(this.ownId);
    if (!result.success) {
      const message = failureMessage(result);
      AppLog.write(message);
      throw message;
    }
    const supervised = pairedOptions(
      isJsonMap(result.message) ? result.message : {},
      'supervisorId',
      'supervisorName',
    );
    const own = this.ownId ?? '';
    supervised.delete(own);
    const map = new Map<string, string>([[own, 'Default'], ...supervised]);
    AppLog.write('Entries ====> ' + logText([...map]));
    AppLog.write(logText(Object.fromEntries(map)));
    return optionsOf(map);
  }

  choose(id: string | null): void {
    void this.cascade.choose('staff', id);
    if (id !== null) this.chosen.value = true;
  }

  /** The name stored for the chosen member: the supervisor's own for "Default", else the option's label. */
  private displayNameFor(id: string): string {
    if (id !== this.ownId) return this.cascade.label('staff') ?? '';
    const s = this.signedInSupervisor;
    if (s && s.id === this.ownId) return s.showName;
    return Prefs.getString(SUPERVISOR_NAME_KEY) || (s?.showName ?? '');
  }

  /** Stores the chosen member as the acting staff record and opens the staff chooser for them. */
  go(): void {
    const id = this.chosenId;
    if (id === null || !this.staff || this.loading.value) return;
    this.staff = this.staff.copyWith({ id, name: this.displayNameFor(id) });
    ProfileService.saveCurrentUser(this.staff.toJson());
    void Nav.toNamed('/staff/staff-academic');
  }
}
