import { computed, ref } from 'vue';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import type { BusDatum, BusResponse, Details, Paid } from '@/app/models/transport/bus_response';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { BusService } from '@/app/services/transport/bus_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { titleArgument } from '../../route_title';

/**
 * The buses a student (or a parent's active child) is subscribed to and the subscription's payments.
 * Read only; loaded once per visit, and a failed load ends in its error with a retry.
 */
export class SharedBusController extends Controller {
  readonly title = titleArgument();
  readonly student: Student | null;
  /** The subscription as answered; nothing to show while it lists no bus. */
  readonly subscription = new LoadedValue<BusResponse>(this, (answer) => answer.data.length === 0);
  readonly buses = computed<readonly BusDatum[]>(() => this.subscription.value.value?.data ?? []);
  readonly payments = computed<readonly Paid[]>(() => this.subscription.value.value?.paid ?? []);
  readonly totals = computed<Details | null>(() => this.subscription.value.value?.details ?? null);
  /** The payment page shows the payments once "payments" is pressed. */
  readonly showPayments = ref(false);

  constructor(readonly service = new BusService()) {
    super();
    const inView = Session.studentInView('role');
    this.student = inView.kind === 'student' || inView.kind === 'child' ? inView.student : null;
  }

  override onInit(): void {
    if (!this.student) this.subscription.block('bus_no_active_child');
    else void this.syncBusDetails();
  }

  async syncBusDetails(): Promise<void> {
    const student = this.student;
    if (!student) return;
    await this.subscription.load(async () => {
      const answer = await this.service.getBusDetails(student);
      if (answer.success !== true) throw new AppFailure('refused');
      return answer;
    });
  }
}
