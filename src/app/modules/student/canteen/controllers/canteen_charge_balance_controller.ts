import {
  canteenPaymentUrl,
  systemClock,
  validTopUpAmount,
  type OrderClock,
} from '@/app/config/networking/service_pages';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import type { Student } from '@/app/models/users/student';
import { openUrl } from '@/platform/url_launcher';
import { studentInView } from '../../shared/student_in_view';

/** The top-up: an amount opens the school's payment page outside the app. */
export class CanteenChargeBalanceController extends Controller {
  student: Student | null = null;

  constructor(private readonly clock: OrderClock = systemClock) {
    super();
  }

  override onInit(): void {
    this.student = studentInView('role');
  }

  /** The payment page's address for the amount, or null after telling the user what is wrong. */
  paymentUrl(amount: string): string | null {
    if (amount.trim() === '') {
      void UserMultimedia.errorSnackbar('Enter Amount');
      return null;
    }
    if (!validTopUpAmount(amount)) {
      void UserMultimedia.errorSnackbar(tr('svc_amount_invalid'));
      return null;
    }
    if (!this.student) {
      void UserMultimedia.errorSnackbar(tr('svc_no_student'));
      return null;
    }
    return canteenPaymentUrl(this.student, amount, this.clock);
  }

  /** Opens the payment page without waiting for it: payment happens on the school's pages. */
  pay(amount: string): void {
    const url = this.paymentUrl(amount);
    if (url) void openUrl(url);
  }
}
