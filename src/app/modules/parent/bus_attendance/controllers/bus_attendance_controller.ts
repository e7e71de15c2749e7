import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppFailure, errorText, logError } from '@/app/core/failure';
import { Controller } from '@/app/core/controller';
import type { BusAttendance } from '@/app/models/student/attendance/bus_attendance';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { BusAttendanceService } from '@/app/services/student_services/attendance/bus_attendance_service';
import { routeTitle } from '../../../student/shared/route_title';

export type RecordsStatus = 'loading' | 'ready' | 'failed';

/** A student's (or a parent's active child's) bus attendance, narrowed by a From/To range. */
export class BusAttendanceController extends Controller {
  readonly title = routeTitle();
  readonly from = ref('');
  readonly to = ref('');
  readonly records = shallowRef<readonly BusAttendance[]>([]);
  readonly loading = ref(false);
  readonly status = ref<RecordsStatus>('ready');
  readonly failure = ref('');
  student: Student | null = null;
  private readonly slot = this.latest();

  constructor(readonly service = new BusAttendanceService()) {
    super();
  }

  override onInit(): void {
    this.student = Session.student();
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
    this.records.value = [];
    this.failure.value = '';
    const student = this.student;
    if (!student) {
      this.status.value = 'ready';
      return;
    }
    this.loading.value = true;
    this.status.value = 'loading';
    const mine = this.slot.current + 1;
    try {
      await this.slot.run(
        () => this.service.getAttendance(student, this.from.value, this.to.value),
        (records) => {
          this.records.value = records;
          this.status.value = 'ready';
        },
      );
    } catch (e) {
      if (mine !== this.slot.current) return;
      if (!(e instanceof AppFailure)) logError(e);
      this.failure.value = errorText(e);
      this.status.value = 'failed';
      if (!this.isClosed) void UserMultimedia.errorSnackbar('ERROR');
    } finally {
      if (mine === this.slot.current) this.loading.value = false;
    }
  }
}
