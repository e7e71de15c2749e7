import { computed, reactive, ref } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppEvents } from '@/app/core/app_events';
import { Controller } from '@/app/core/controller';
import type { PreviousAssignmentData } from '@/app/models/staff/assignments/previous_assignment_data';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';

/** The assignments the teacher gave, with selection and deletion. */
export class PreviousAssignmentsController extends Controller {
  /**
   * The teacher's assignments. A list on show stays through a reload and after a failed one, whose
   * failure the bar tells; with nothing shown, the failure is the list's state, with a retry.
   */
  readonly list: LoadedValue<PreviousAssignmentData[]> = new LoadedValue<PreviousAssignmentData[]>(
    this,
    undefined,
    {
      keepShown: true,
      onFailure: (f) => {
        if (this.list.status.value === 'ready') void UserMultimedia.errorSnackbar(f.message);
      },
    },
  );
  readonly previousAssignments = computed(() => this.list.value.value ?? []);
  readonly loading = this.list.loading;
  readonly deleting = ref(false);
  readonly user: Staff | null = Session.staff();
  /** Ids of the ticked assignments; the selection outlives reloads. */
  readonly selection = ref<string[]>([]);
  /** Ids whose tick the user changed: their tick follows the selection, not the server's. */
  private readonly touched = new Set<string>();

  constructor(readonly service = new StaffAssignmentsService()) {
    super();
  }

  override onInit(): void {
    // A created or deleted assignment anywhere reloads the list once.
    this.listen('assignments:changed', () => void this.getPreviousAssignments());
    void this.getPreviousAssignments();
  }

  async getPreviousAssignments(): Promise<void> {
    await this.list.load(async () => {
      if (!this.user) throw new Error('The signed-in user is not a staff member');
      const list = await this.service.getPreviousAssignments(this.user);
      return reactive(list.map((a) => (this.syncTick(a), a)));
    });
  }

  /**
   * The card shows the record's tick, and what is ticked is what a delete sends: the server's tick
   * selects the record until the user changes it, and the user's ticks outlive reloads.
   */
  private syncTick(a: PreviousAssignmentData): void {
    if (!a.showCheckBox) return;
    const selected = this.selection.value.includes(a.id);
    if (this.touched.has(a.id) || selected) a.checkBoxChecked = selected;
    else if (a.checkBoxChecked) this.selection.value = [...this.selection.value, a.id];
  }

  updateSeletions(id: string): void {
    const s = this.selection.value;
    this.selection.value = s.includes(id) ? s.filter((x) => x !== id) : [...s, id];
  }

  /** The card's tick; an assignment the server does not offer for deletion cannot be selected. */
  toggle(a: PreviousAssignmentData, checked: boolean): void {
    if (!a.showCheckBox) return;
    this.touched.add(a.id);
    a.checkBoxChecked = checked;
    if (checked !== this.selection.value.includes(a.id)) this.updateSeletions(a.id);
  }

  async deletePreviousAssignments(): Promise<void> {
    if (this.deleting.value || this.selection.value.length === 0) return;
    await this.task(
      this.deleting,
      async () => {
        await this.service.deletePreviousAssignments(this.selection.value);
        // The deleted ids are gone: keeping them selected would offer to delete them again.
        this.selection.value = [];
        void UserMultimedia.successSnackbar(tr('deleted_succesfully'));
        AppEvents.emit('assignments:changed');
      },
      // A delete that may have gone through: the lists show which assignments are left.
      { afterUnknownOutcome: () => AppEvents.emit('assignments:changed') },
    );
  }
}
