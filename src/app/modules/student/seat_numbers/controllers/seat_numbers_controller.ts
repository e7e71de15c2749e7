import { ref, shallowRef } from 'vue';
import { errorText } from '@/app/core/failure';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { SeatNumbers, type SeatNumber } from '@/app/models/student/marks/seat_numbers';
import { Session } from '@/app/services/auth/session';
import { SeatService } from '@/app/services/student_services/marks/seat_service';
import { showToast, type ToastFn } from '@/app/widgets/toast';
import { routeTitle } from '../../shared/route_title';

/** Loading, the table (perhaps empty), a failed load with its retry, or no student to ask for. */
export type SeatStatus = 'loading' | 'ready' | 'failed' | 'noStudent';

/** Where a student (or a parent's active child) sits for each division's exams, semester by semester. */
export class SeatNumbersController extends Controller {
  readonly title = routeTitle();
  readonly status = ref<SeatStatus>('loading');
  /** Why the last load failed, for the failure card; the toast says it too. */
  readonly failure = ref('');
  readonly semesterNames = shallowRef<string[]>([]);
  readonly divisionNames = shallowRef<string[]>([]);
  /** One row per division, by position, one seat per semester. */
  readonly seatsByDivision = shallowRef<SeatNumber[][]>([]);
  private readonly slot = this.latest();

  constructor(
    readonly service = new SeatService(),
    private readonly toast: ToastFn = showToast,
  ) {
    super();
  }

  override onInit(): void {
    AppLog.write('init');
    void this.getSeatNumbers();
  }

  override onReady(): void {
    AppLog.write('ready');
  }

  override onClose(): void {
    AppLog.write('close');
  }

  /** Loads the seats; also the failed state's retry. */
  async getSeatNumbers(): Promise<void> {
    // This screen reads the stored user's own type, not the stored role.
    const inView = Session.studentInView('userType');
    if (inView.kind !== 'student' && inView.kind !== 'child') {
      this.slot.cancel();
      this.status.value = 'noStudent';
      return;
    }
    const s = inView.student;
    this.status.value = 'loading';
    await this.slot.run(
      () => this.service.getSeatNumber(s.section, s.academicYear, s.stage, s.grade, s.studentClass, s.id),
      (answer) => {
        if (!answer.success) {
          this.fail(String(answer.message ?? ''));
          return;
        }
        try {
          const seats = SeatNumbers.fromMap(answer.message);
          this.semesterNames.value = seats.semisters;
          this.divisionNames.value = seats.divisionnames;
          this.seatsByDivision.value = seats.seatNumbers;
          this.status.value = 'ready';
        } catch (e) {
          this.fail(errorText(e));
        }
      },
    );
  }

  private fail(message: string): void {
    this.toast(message, { long: true });
    this.failure.value = message;
    this.status.value = 'failed';
  }
}
