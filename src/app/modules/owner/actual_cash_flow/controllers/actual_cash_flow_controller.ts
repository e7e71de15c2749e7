import { computed, ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { optionIdOf } from '@/app/core/lookup';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import {
  ActualCashFlowModel,
  type DatumDatum,
  type ReceivedAmount,
} from '@/app/models/owner/actual_cash_flow_model';
import { InstallmentModel, installmentIdOf } from '@/app/models/owner/owner_report_models';
import type { Management } from '@/app/models/users/management';
import { OwnerReportOneService } from '@/app/services/owner/owner_report_one_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { eventText, NO_CONTEXT, ownerRecord, routeTitle } from '../../shared/owner_user';

function answerOf(event: EventObject): JsonMap {
  if (!event.success) throw new AppFailure('refused', eventText(event.message));
  if (!isJsonMap(event.message)) throw new AppFailure('malformed');
  return event.message;
}

/** What paid and is still unpaid in the owner's year, by section, stage and grade. */
export class ActualCashFlowController extends Controller {
  readonly title = routeTitle();
  readonly user: Management = ownerRecord();
  readonly chosenInstallment = ref<string | null>(null);
  readonly installmentNames = ref<string[]>(['all']);
  readonly installments = shallowRef(new InstallmentModel());
  /**
   * The report of the chosen installment: "no data" until one is chosen, and a failed state both for a
   * failed load (told in a snackbar too) and for a choice that cannot be asked for; Retry works the
   * choice out again.
   */
  readonly cashFlow = new LoadedValue<ActualCashFlowModel>(this, (m) => m.data === null, {
    emptyUntilLoaded: true,
    onFailure: (f) => void UserMultimedia.errorSnackbar(f.message),
    retry: () => this.getActualCashFlowReport(),
  });
  readonly report = computed(() => this.cashFlow.value.value ?? new ActualCashFlowModel());
  readonly stagesOnShow = shallowRef<DatumDatum[]>([]);
  readonly totalPaid = shallowRef<ReceivedAmount>(0);
  readonly totalNotPaid = shallowRef<ReceivedAmount>(0);
  /** The tab selected in the section strip. */
  readonly selectedTab = ref(0);
  readonly installmentsLoading = ref(false);
  readonly installmentsFailed = ref(false);

  constructor(readonly service: OwnerReportOneService = new OwnerReportOneService()) {
    super();
  }

  override onInit(): void {
    void this.getInstallment();
  }

  async getInstallment(): Promise<void> {
    if (this.installmentsLoading.value) return;
    this.installmentsFailed.value = false;
    const ok = await this.task(this.installmentsLoading, async () => {
      const model = InstallmentModel.fromJson(answerOf(await this.service.getInstallment()));
      this.installments.value = model;
      this.installmentNames.value = ['all', ...(model.data ?? []).map((i) => i.InstallmentName ?? '')];
      return true;
    });
    if (!ok) this.installmentsFailed.value = true;
  }

  retryInstallments(): void {
    if (this.installmentsFailed.value) void this.getInstallment();
  }

  chooseInstallment(name: string): void {
    this.chosenInstallment.value = name;
    void this.getActualCashFlowReport();
  }

  async getActualCashFlowReport(): Promise<void> {
    // Until the list is in, a name cannot be told from another installment's: nothing is asked for.
    const list = this.installments.value.data;
    if (list === null) {
      this.retryInstallments();
      return;
    }
    const id = installmentIdOf(list, this.chosenInstallment.value);
    if (id === null) {
      this.cashFlow.fail(new AppFailure('refused', 'This installment cannot be shown'));
      return;
    }
    if (!this.user.academicYear) {
      this.cashFlow.fail(new AppFailure('refused', NO_CONTEXT));
      return;
    }
    const year = this.user.academicYear;
    const applied = await this.cashFlow.load(async () => {
      const report = ActualCashFlowModel.fromJson(
        answerOf(await this.service.getActualCashFlow(year, String(id))),
      );
      const first = report.data?.[0];
      if (!first || first.Section === null) throw new AppFailure('malformed');
      return report;
    });
    if (!applied) return;
    this.selectedTab.value = 0;
    this.changeDataWithSection(this.report.value.data![0]!.Section!);
  }

  /** Shows the stages and totals of the section of that name; the last of that name wins. */
  changeDataWithSection(name: string): void {
    const s = optionIdOf(this.report.value.data ?? [], name, 'last', {
      nameOf: (d) => d.Section,
      idOf: (d) => d,
    });
    if (!s) return;
    this.stagesOnShow.value = s.data;
    this.totalPaid.value = s.Total.Paid;
    this.totalNotPaid.value = s.Total.NotPiad;
  }

  selectTab(index: number): void {
    const section = this.report.value.data?.[index];
    if (!section) return;
    this.selectedTab.value = index;
    this.changeDataWithSection(section.Section ?? '');
  }
}
