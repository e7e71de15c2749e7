import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure, errorText } from '@/app/core/failure';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import {
  AttendanceReportModel,
  BusReportModel,
  FeesPaymentReportModel,
  InstallmentModel,
  installmentIdOf,
  PaymentAllByServiceReportModel,
} from '@/app/models/owner/owner_report_models';
import type { Management } from '@/app/models/users/management';
import { OwnerReportOneService } from '@/app/services/owner/owner_report_one_service';
import { eventText, NO_CONTEXT, ownerRecord, routeTitle } from '../../shared/owner_user';

export const BUS_REPORT = 'Bus Report';
export const FEES_REPORT = 'Fees Payment Report';
export const SERVICES_REPORT = 'Payment All By Services';
export const ATTENDANCE_REPORT = 'Attendance Report';

/** The report names as the school's server titles the menu entries in Arabic. */
const ARABIC_TITLES: Readonly<Record<string, string>> = {
  'تقرير الحافلات': BUS_REPORT,
  'تقرير سداد الرسوم': FEES_REPORT,
  'المدفوعات حسب الخدمات': SERVICES_REPORT,
  'تقرير الحضور': ATTENDANCE_REPORT,
};

/** The report a menu title names, in either language: the title itself when it is no Arabic name. */
export const reportOf = (title: string): string => ARABIC_TITLES[title] ?? title;

/** The report types each report offers, sent as "type" as written. */
export const TYPE_OPTIONS: Readonly<Record<string, readonly string[]>> = {
  [BUS_REPORT]: ['All', 'NotPaid', 'Paid', 'residual'],
  [FEES_REPORT]: ['all', 'paid', 'notpaid'],
  [SERVICES_REPORT]: ['all', 'residual'],
};

export const SERVICE_OPTIONS = ['bus', 'book', 'specialfees'] as const;

/** Shown when a type is chosen before the service it is a report of. */
export const CHOOSE_SERVICE = 'Choose a service first';

/** One of four owner reports, chosen by the route's title, with its filters. */
export class OwnerReportOneController extends Controller {
  readonly title = routeTitle();
  /** The report shown, by its English name whatever the menu's language. */
  readonly report = reportOf(this.title);
  readonly user: Management = ownerRecord();
  /** The attendance report's day, "yyyy-MM-dd". */
  readonly dateController = ref('');
  /** One flag opens and closes the detail lines of every card. */
  readonly cartOpen = ref(false);
  readonly selectedType = ref<string | null>(null);
  readonly typeOptions = ref<string[]>([...(TYPE_OPTIONS[this.report] ?? [])]);
  readonly selectedInstallment = ref<string | null>(null);
  readonly installmentOptions = ref<string[]>(['all']);
  readonly selectedService = ref<string | null>(null);
  readonly serviceOptions = ref<string[]>([...SERVICE_OPTIONS]);
  readonly isLoading = ref(false);
  readonly installmentsLoading = ref(false);
  /** Why the last report load failed; the screen then offers to try again. */
  readonly failure = ref<string | null>(null);
  readonly installmentsFailed = ref(false);
  readonly installmentModel = shallowRef(new InstallmentModel());
  readonly busReportModel = shallowRef(new BusReportModel());
  readonly feesPaymentReportModel = shallowRef(new FeesPaymentReportModel());
  readonly paymentAllByServiceReportModel = shallowRef(new PaymentAllByServiceReportModel());
  readonly attendanceReportModel = shallowRef(new AttendanceReportModel());
  private readonly reports = this.latest();
  private pending = 0;

  constructor(readonly service: OwnerReportOneService = new OwnerReportOneService()) {
    super();
  }

  override onInit(): void {
    if (this.report === FEES_REPORT) void this.getInstallment();
  }

  async getInstallment(): Promise<void> {
    if (this.installmentsLoading.value) return;
    this.installmentsFailed.value = false;
    const ok = await this.task(this.installmentsLoading, async () => {
      const event = await this.service.getInstallment();
      const map = this.answerOf(event);
      const model = InstallmentModel.fromJson(map);
      this.installmentModel.value = model;
      this.installmentOptions.value = ['all', ...(model.data ?? []).map((i) => i.InstallmentName ?? '')];
      return true;
    });
    if (!ok) this.installmentsFailed.value = true;
  }

  /** The installment picker opened after its list failed: the list is asked for again. */
  retryInstallments(): void {
    if (this.installmentsFailed.value) void this.getInstallment();
  }

  chooseInstallment(name: string): void {
    this.selectedInstallment.value = name;
  }

  chooseService(name: string): void {
    this.selectedService.value = name;
  }

  /** Choosing a type, the one shown included, loads the title's report with the filters as they stand. */
  chooseType(type: string): void {
    this.selectedType.value = type;
    void this.loadReport();
  }

  chooseDay(day: string): void {
    this.dateController.value = day;
    void this.getAttendanceReport();
  }

  /** The title's report again (the failed state's retry). */
  loadReport(): Promise<void> {
    switch (this.report) {
      case BUS_REPORT:
        return this.getBusReport();
      case FEES_REPORT:
        return this.getFeesPaymentReport();
      case SERVICES_REPORT:
        return this.getPaymentByServicesReport();
      case ATTENDANCE_REPORT:
        return this.getAttendanceReport();
      default:
        return Promise.resolve();
    }
  }

  openCart(): void {
    this.cartOpen.value = !this.cartOpen.value;
  }

  getBusReport(): Promise<void> {
    return this.load(
      ({ section, academicYear }) =>
        this.service.getBusReport(section, academicYear, this.selectedType.value),
      (map) => (this.busReportModel.value = BusReportModel.fromJson(map)),
    );
  }

  async getFeesPaymentReport(): Promise<void> {
    // Until the installment list is in, no installment id can be told apart from "all".
    const installments = this.installmentModel.value.data;
    if (installments === null) {
      this.retryInstallments();
      return;
    }
    const id = installmentIdOf(installments, this.selectedInstallment.value);
    if (id === null) return;
    await this.load(
      ({ section, academicYear }) =>
        this.service.getFeesPaymentReport(section, academicYear, this.selectedType.value, String(id)),
      (map) => (this.feesPaymentReportModel.value = FeesPaymentReportModel.fromJson(map)),
    );
  }

  async getPaymentByServicesReport(): Promise<void> {
    const service = this.selectedService.value;
    if (service === null) {
      void UserMultimedia.errorSnackbar(CHOOSE_SERVICE);
      return;
    }
    await this.load(
      ({ section, academicYear }) =>
        this.service.getPaymentByServicesReport(section, academicYear, this.selectedType.value, service),
      (map) => (this.paymentAllByServiceReportModel.value = PaymentAllByServiceReportModel.fromJson(map)),
    );
  }

  getAttendanceReport(): Promise<void> {
    return this.load(
      () => this.service.getAttendanceReport(this.dateController.value),
      (map) => (this.attendanceReportModel.value = AttendanceReportModel.fromJson(map)),
      false,
    );
  }

  /** Whether the title's report has arrived (its "data" is there). */
  get hasReport(): boolean {
    switch (this.report) {
      case BUS_REPORT:
        return this.busReportModel.value.data !== null;
      case FEES_REPORT:
        return this.feesPaymentReportModel.value.data !== null;
      case SERVICES_REPORT:
        return this.paymentAllByServiceReportModel.value.data !== null;
      default:
        return this.attendanceReportModel.value.data !== null;
    }
  }

  /**
   * One report load: the newest answer alone is applied, the loading flag goes off in every outcome,
   * and a failure replaces the report on show, so no report stands for a filter it was not loaded for.
   */
  private async load(
    send: (ctx: { section: string; academicYear: string }) => Promise<EventObject>,
    apply: (map: JsonMap) => void,
    needsContext = true,
  ): Promise<void> {
    const { section, academicYear } = this.user;
    this.failure.value = null;
    if (needsContext && (!section || !academicYear)) {
      this.failure.value = NO_CONTEXT;
      return;
    }
    const ctx = { section: section ?? '', academicYear: academicYear ?? '' };
    // Loads overlap when the owner chooses again meanwhile: the flag stays on until the last one ends.
    this.pending += 1;
    this.isLoading.value = true;
    await this.task(
      null,
      () =>
        this.reports.run(
          () => send(ctx),
          (event) => {
            apply(this.answerOf(event));
            this.failure.value = null;
          },
        ),
      {
        onFailure: (f) => {
          const text = errorText(f);
          this.failure.value = text;
          void UserMultimedia.errorSnackbar(text);
        },
      },
    );
    this.pending -= 1;
    if (this.pending === 0) this.isLoading.value = false;
  }

  /** The answer of a successful `EventObject`; a failed one is thrown with its text. */
  private answerOf(event: EventObject): JsonMap {
    if (!event.success) throw new AppFailure('refused', eventText(event.message));
    if (!isJsonMap(event.message)) throw new AppFailure('malformed');
    return event.message;
  }
}
