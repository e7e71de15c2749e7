/*
 * Fetches the signed-in staff member's timetable once when the controller starts and passes a
 * successful answer to the inherited `apply`, with the inherited `loading` mark raised for the
 * duration. The staff member is read once at construction, and without one no request is made.
 */
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppLog } from '@/app/core/log';
import type { Staff } from '@/app/models/users/staff';
import { Session } from '@/app/services/auth/session';
import { TimeTableService } from '@/app/services/student_services/time_table/time_table_service';
import { TimetableState } from '@/app/modules/student/time_table/controllers/student_time_table_controller';

/** The signed-in teacher's weekly timetable. */
export class TimeTableController extends TimetableState {
  readonly teacher: Staff | null;

  constructor(readonly service = new TimeTableService()) {
    super();
    this.teacher = Session.staff();
  }

  override onInit(): void {
    void this.getTimeTablePeriod();
  }

  async getTimeTablePeriod(): Promise<void> {
    const teacher = this.teacher;
    if (!teacher) return;
    this.loading.value = true;
    try {
      const result = await this.service.getStaffTimeTable(teacher);
      // The controller may have closed while the request was pending; a late answer then neither
      // changes the timetable nor raises a snackbar.
      if (this.isClosed) return;
      if (result.success) {
        this.apply(result.message, true);
        AppLog.write('Days: ' + this.days.value.join(', '));
      } else if (result.failure && result.failure.kind !== 'refused') {
        // A refusal means there is no timetable, which the empty state says; a failed request is shown.
        void UserMultimedia.errorSnackbar(String(result.message));
      }
    } finally {
      this.loading.value = false;
    }
  }
}
