import { ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import type { PreviousAssignmentData } from '@/app/models/staff/assignments/previous_assignment_data';
import type { Staff } from '@/app/models/users/staff';
import { StaffAssignmentsService } from '@/app/services/staff_services/assignments/staff_assignments_service';
import { staffRecord as currentStaff } from '@/app/services/auth/session';

/** The assignments the teacher gave, with selection and deletion. */
export class PreviousAssignmentsController extends Controller {
  readonly previousAssignments = ref<PreviousAssignmentData[]>([]);
  readonly loading = ref(false);
  readonly deleting = ref(false);
  readonly user: Staff;
  readonly selection = ref<string[]>([]);

  constructor(readonly service = new StaffAssignmentsService()) {
    super();
    this.user = currentStaff();
  }

  override onInit(): void {
    void this.getPreviousAssignments();
  }

  async getPreviousAssignments(): Promise<void> {
    this.loading.value = true;
    try {
      const list = await this.service.getPreviousAssignments(this.user);
      // Ticks follow the selection, which outlives reloads.
      for (const a of list) if (this.selection.value.includes(a.id)) a.checkBoxChecked = true;
      this.previousAssignments.value = list;
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.loading.value = false;
    }
  }

  updateSeletions(id: string): void {
    const s = this.selection.value;
    this.selection.value = s.includes(id) ? s.filter((x) => x !== id) : [...s, id];
  }

  /** The card's tick; an assignment the server does not offer for deletion cannot be selected. */
  toggle(a: PreviousAssignmentData, checked: boolean): void {
    if (!a.showCheckBox) return;
    a.checkBoxChecked = checked;
    if (checked !== this.selection.value.includes(a.id)) this.updateSeletions(a.id);
  }

  async deletePreviousAssignments(): Promise<void> {
    if (this.deleting.value || this.selection.value.length === 0) return;
    this.deleting.value = true;
    try {
      const ok = await this.service.deletePreviousAssignments(this.selection.value);
      if (ok) {
        // The deleted ids are gone: keeping them selected would offer to delete them again.
        this.selection.value = [];
        void this.getPreviousAssignments();
        void UserMultimedia.successSnackbar(tr('deleted_succesfully'));
      } else {
        void UserMultimedia.errorSnackbar(tr('asg_delete_failed'));
      }
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
    } finally {
      this.deleting.value = false;
    }
  }
}
