import { ref, shallowRef } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import type { BusDatum, Details, Paid } from '@/app/models/transport/bus_response';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { BusService } from '@/app/services/transport/bus_service';
import { titleArgument } from '../../route_title';

export type BusStatus = 'noStudent' | 'loading' | 'ready' | 'failed';

/**
 * The buses a student (or a parent's active child) is subscribed to and the subscription's payments.
 * Read only; loaded once per visit, and a failed load ends in its error with a retry.
 */
export class SharedBusController extends Controller {
  readonly title = titleArgument();
  readonly student: Student | null;
  readonly status = ref<BusStatus>('loading');
  readonly failure = shallowRef<AppFailure | null>(null);
  readonly buses = shallowRef<readonly BusDatum[]>([]);
  readonly payments = shallowRef<readonly Paid[]>([]);
  readonly totals = shallowRef<Details | null>(null);
  /** The payment page shows the payments once "payments" is pressed. */
  readonly showPayments = ref(false);
  private readonly slot = this.latest();

  constructor(readonly service = new BusService()) {
    super();
    const inView = Session.studentInView('role');
    this.student = inView.kind === 'student' || inView.kind === 'child' ? inView.student : null;
  }

  override onInit(): void {
    if (!this.student) this.status.value = 'noStudent';
    else void this.syncBusDetails();
  }

  async syncBusDetails(): Promise<void> {
    const student = this.student;
    if (!student) return;
    this.status.value = 'loading';
    this.failure.value = null;
    await this.task(
      null,
      () =>
        this.slot.run(
          () => this.service.getBusDetails(student),
          (answer) => {
            if (answer.success !== true) throw new AppFailure('refused');
            this.buses.value = answer.data;
            this.payments.value = answer.paid;
            this.totals.value = answer.details;
            this.status.value = 'ready';
          },
        ),
      {
        onFailure: (f) => {
          this.failure.value = f;
          this.status.value = 'failed';
        },
      },
    );
  }
}
