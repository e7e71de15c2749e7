import { ref, shallowRef } from 'vue';
import { AppFailure, errorText, logError } from '@/app/core/failure';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { Datum, Translate } from '@/app/models/student/attendance/attendance_student_model';
import { MONTHS } from '@/app/models/student/attendance/attendance_student_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { AttendanceService } from '@/app/services/student_services/attendance/attendance_service';
import { routeTitle } from '../../shared/route_title';

/** Nothing asked yet, a month on its way, a month shown, or the last load failed. */
export type MonthStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** A student's (or a parent's active child's) attendance, one chosen month at a time. */
export class AttendanceController extends Controller {
  readonly title = routeTitle();
  readonly months = MONTHS;
  student: Student | null = null;
  /** The month on show, "1" to "12"; the screen opens on January whatever the date. */
  readonly month = ref('1');
  readonly loading = ref(false);
  readonly status = ref<MonthStatus>('idle');
  readonly failure = ref('');
  readonly days = shallowRef<readonly Datum[]>([]);
  captions: Translate | null = null;
  private readonly slot = this.latest();

  constructor(readonly service = new AttendanceService()) {
    super();
  }

  override onInit(): void {
    this.student = Session.student();
  }

  override onReady(): void {
    void this.loadMonth(this.month.value);
  }

  /** A month chosen: its days load, and an answer for a month chosen earlier is dropped. */
  chooseMonth(month: string): Promise<void> {
    if (!this.months.includes(month)) return Promise.resolve();
    this.month.value = month;
    return this.loadMonth(month);
  }

  retry(): Promise<void> {
    return this.loadMonth(this.month.value);
  }

  async loadMonth(month: string): Promise<void> {
    const student = this.student;
    if (!student) return;
    this.loading.value = true;
    this.status.value = 'loading';
    const mine = this.slot.current + 1;
    try {
      await this.slot.run(
        () => this.service.getStudentAttendance(month, student),
        (answer) => {
          if (!answer.success) throw new AppFailure('refused');
          this.days.value = answer.data;
          this.captions = answer.translate;
          this.status.value = 'ready';
          AppLog.write('attendanceList');
        },
      );
    } catch (e) {
      if (mine !== this.slot.current) return;
      AppLog.write('error');
      if (!(e instanceof AppFailure)) logError(e);
      this.failure.value = errorText(e);
      this.status.value = 'failed';
    } finally {
      if (mine === this.slot.current) this.loading.value = false;
    }
  }
}
