import { computed, ref } from 'vue';
import { AppFailure } from '@/app/core/failure';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type {
  AttendanceStudentModel,
  Datum,
  Translate,
} from '@/app/models/student/attendance/attendance_student_model';
import { MONTHS } from '@/app/models/student/attendance/attendance_student_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { AttendanceService } from '@/app/services/student_services/attendance/attendance_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { routeTitle } from '../../shared/route_title';

/** A student's (or a parent's active child's) attendance, one chosen month at a time. */
export class AttendanceController extends Controller {
  readonly title = routeTitle();
  readonly months = MONTHS;
  student: Student | null = null;
  /** The month on show, "1" to "12"; the screen opens on January whatever the date. */
  readonly month = ref('1');
  /** The month's answer; an answer for a month chosen earlier is dropped. */
  readonly attendance = new LoadedValue<AttendanceStudentModel>(this, (answer) => answer.data.length === 0);
  readonly days = computed<readonly Datum[]>(() => this.attendance.value.value?.data ?? []);

  constructor(readonly service = new AttendanceService()) {
    super();
  }

  get captions(): Translate | null {
    return this.attendance.value.value?.translate ?? null;
  }

  override onInit(): void {
    this.student = Session.student();
    if (!this.student) this.attendance.block('marks_no_student');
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
    await this.attendance.load(async () => {
      const answer = await this.service.getStudentAttendance(month, student);
      if (!answer.success) throw new AppFailure('refused');
      AppLog.write('attendanceList');
      return answer;
    });
  }
}
