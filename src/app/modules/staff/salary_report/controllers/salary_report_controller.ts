/*
 * Lets a staff member pick a payroll month and opens that month's salary page in the web view.
 * onInit loads the months of the user's academic year; the chosen month is kept as text, and
 * openReport puts it into the page's address with the staff id and the year. One loading flag
 * drops a second month request and keeps the page from opening while the months load.
 */
import { ref } from 'vue';
import { EndPoints } from '@/app/config/networking/end_points';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import { SalaryReportModel } from '@/app/models/staff/salary_report/salary_report_model';
import type { Staff } from '@/app/models/users/staff';
import { staffRecord } from '@/app/services/auth/session';
import { SalaryReport } from '@/app/services/staff_services/salary_report/salary_report_service';
import { bareTokenHeaders, InAppWebview } from '@/app/widgets/in_app_webview';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The salary page's address: each value encoded on its own, so none can add or change a parameter. */
export function salaryReportUrl(staffId: string, year: string, month: string): string {
  // A value of "a&b" becomes "a%26b", so the ampersand stays inside the value instead of starting
  // a new parameter.
  const q = (v: string) => encodeURIComponent(v);
  return (
    EndPoints.baseUrl +
    `management/payroll/printsalaryemployee.php?staffid=${q(staffId)}&year=${q(year)}&month=${q(month)}`
  );
}

/** The payroll month picker and the salary page of the chosen month. */
export class SalaryReportController extends Controller {
  readonly title: string;
  readonly loading = ref(false);
  readonly monthNames = ref<string[]>([]);
  readonly chosenMonth = ref<string | null>(null);
  readonly user: Staff = staffRecord();
  /**
   * Starts as an empty model, so it can be read before the first load ends.
   */
  months = new SalaryReportModel();

  constructor(readonly service: SalaryReport = new SalaryReport()) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args) ?? '';
  }

  override onInit(): void {
    void this.getMonths();
  }

  async getMonths(): Promise<void> {
    if (this.loading.value) return;
    await this.task(this.loading, async () => {
      const event = await this.service.getMonths(this.user.academicYear);
      if (!event.success) {
        void UserMultimedia.errorSnackbar(typeof event.message === 'string' ? event.message : '');
        return;
      }
      // The message field carries a text on failure and the months map on success, so its shape is
      // checked before it is read.
      if (!isJsonMap(event.message)) throw new AppFailure('malformed');
      this.months = SalaryReportModel.fromJson(event.message);
      // Names are appended, not replaced, so a load has to start from an empty list. retryMonths
      // checks for that; loading the same months over a filled list would show each of them twice.
      this.monthNames.value = [...this.monthNames.value, ...this.months.monthName];
    });
  }

  /** The picker was opened with no months: they are asked for again. */
  retryMonths(): void {
    if (this.monthNames.value.length === 0) void this.getMonths();
  }

  chooseMonth(month: string): void {
    this.chosenMonth.value = month;
  }

  /**
   * Matches the first guard in openReport: a month is chosen and no load is running. Change the
   * two together.
   */
  get canView(): boolean {
    return !this.loading.value && this.chosenMonth.value !== null;
  }

  /** Opens the month's page in the web view with the one bare-token header the page reads. */
  async openReport(): Promise<void> {
    const month = this.chosenMonth.value;
    if (this.loading.value || month === null) return;
    const { id, academicYear } = this.user;
    // The address needs both values, so when either is missing or empty the web view stays closed
    // and a message is shown.
    if (!id || !academicYear) {
      void UserMultimedia.errorSnackbar('No academic year is chosen');
      return;
    }
    await InAppWebview.open({
      url: salaryReportUrl(id, academicYear, month),
      title: 'Salary Report',
      headers: bareTokenHeaders(),
    });
  }
}
