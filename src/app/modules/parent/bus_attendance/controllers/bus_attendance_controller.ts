import { computed, ref } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import type { BusAttendance } from '@/app/models/student/attendance/bus_attendance';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { BusAttendanceService } from '@/app/services/student_services/attendance/bus_attendance_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { routeTitle } from '../../../student/shared/route_title';

/** A student's (or a parent's active child's) bus attendance, narrowed by a From/To range. */
export class BusAttendanceController extends Controller {
  readonly title = routeTitle();
  readonly from = ref('');
  readonly to = ref('');
  /** The records of the range asked last; a failed load also says "ERROR" in a snackbar. */
  readonly attendance = new LoadedValue<readonly BusAttendance[]>(this, undefined, {
    onFailure: () => void UserMultimedia.errorSnackbar('ERROR'),
  });
  readonly records = computed<readonly BusAttendance[]>(() => this.attendance.value.value ?? []);
  student: Student | null = null;

  constructor(readonly service = new BusAttendanceService()) {
    super();
  }

  override onInit(): void {
    this.student = Session.student();
    if (!this.student) this.attendance.block('marks_no_student');
  }

  override onReady(): void {
    void this.getAttendance();
  }

  /** A "From" pick only writes the field. */
  setFrom(day: string): void {
    this.from.value = day;
  }

  /** A "To" pick that changes the day loads the range. */
  setTo(day: string): Promise<void> {
    if (day === this.to.value) return Promise.resolve();
    this.to.value = day;
    return this.getAttendance();
  }

  /** Loads the records of the current range; only the last load started fills the list. */
  async getAttendance(): Promise<void> {
    const student = this.student;
    if (!student) return;
    const from = this.from.value;
    const to = this.to.value;
    await this.attendance.load(() => this.service.getAttendance(student, from, to));
  }
}
