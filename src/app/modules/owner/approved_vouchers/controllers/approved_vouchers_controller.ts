import { computed, ref, triggerRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { isJsonMap } from '@/app/models/json_read';
import { ApprovedVouchersModel } from '@/app/models/owner/approved_vouchers_model';
import type { Management } from '@/app/models/users/management';
import { OwnerReportOneService } from '@/app/services/owner/owner_report_one_service';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { eventText, NO_CONTEXT, ownerRecord, routeTitle } from '../../shared/owner_user';

export type Decision = 'Approved' | 'Disapproved';

/** The voucher kinds in the picker's order, with the codes a decision on each sends. */
export const VOUCHER_KINDS: ReadonlyArray<{ kind: string; Approved: string; Disapproved: string }> = [
  { kind: 'Cash Issue Voucher', Approved: 'ButtonApprovedNaqd', Disapproved: 'ButtonDisApprovedNaqd' },
  { kind: 'Cheque Issue Voucher', Approved: 'ButtonApprovedCheque', Disapproved: 'ButtonDisApprovedCheque' },
  {
    kind: 'Bank Transfer Issue Voucher',
    Approved: 'ButtonApprovedTrbank',
    Disapproved: 'ButtonDisApprovedTrbank',
  },
  {
    kind: 'Bank Deposit Issue Voucher',
    Approved: 'ButtonApprovedDepbank',
    Disapproved: 'ButtonDisApprovedDepbank',
  },
];

export const SELECT_VOUCHERS = 'Select Vouchers';

/** The issue vouchers of one kind awaiting the owner, ticked and decided together. */
export class ApprovedVouchersController extends Controller {
  readonly title = routeTitle();
  readonly user: Management = ownerRecord();
  readonly kinds = ref(VOUCHER_KINDS.map((k) => k.kind));
  readonly chosenKind = ref(VOUCHER_KINDS[0]!.kind);
  /** The ids of the ticked vouchers, each once, in the order they were ticked. */
  readonly id = ref<string[]>([]);
  readonly sending = ref(false);
  /** The vouchers of the chosen kind; a failed load is told in a snackbar too. */
  readonly list = new LoadedValue<ApprovedVouchersModel>(this, (m) => m.data === null, {
    onFailure: (f) => {
      this.listKind.value = null;
      this.id.value = [];
      void UserMultimedia.errorSnackbar(f.message);
    },
    retry: () => this.approvedVouchersReport(),
  });
  readonly loading = computed(() => this.list.status.value === 'loading');
  /** The list on show: none while a list loads or after a failed load. */
  readonly vouchers = computed(() =>
    this.list.status.value === 'ready' && this.list.value.value
      ? this.list.value.value
      : new ApprovedVouchersModel(),
  );
  /** The kind the list on show belongs to: a decision always goes with this kind's code. */
  private readonly listKind = ref<string | null>(null);

  constructor(readonly service: OwnerReportOneService = new OwnerReportOneService()) {
    super();
  }

  override onInit(): void {
    void this.approvedVouchersReport();
  }

  chooseKind(kind: string): void {
    this.chosenKind.value = kind;
    void this.approvedVouchersReport();
  }

  async approvedVouchersReport(): Promise<void> {
    const { section, academicYear } = this.user;
    const kind = this.chosenKind.value;
    if (kind !== this.listKind.value) {
      // A list of another kind is never shown under this kind's picker, not even while it loads.
      this.listKind.value = null;
      this.id.value = [];
    }
    if (!section || !academicYear) {
      this.list.fail(new AppFailure('refused', NO_CONTEXT));
      return;
    }
    const applied = await this.list.load(async () => {
      const event = await this.service.getApprovedVouchers(section, academicYear, kind);
      if (!event.success) throw new AppFailure('refused', eventText(event.message));
      if (!isJsonMap(event.message)) throw new AppFailure('malformed');
      return ApprovedVouchersModel.fromJson(event.message);
    });
    if (!applied) return;
    this.listKind.value = kind;
    this.id.value = [];
  }

  /** Ticks or unticks the voucher at `index` and keeps the selection in step. */
  changeCheckBox(index: number): void {
    const v = this.vouchers.value.data?.[index];
    if (!v) return;
    v.ticked = !v.ticked;
    const id = v.checkbox ?? '';
    const rest = this.id.value.filter((x) => x !== id);
    this.id.value = v.ticked ? [...rest, id] : rest;
    triggerRef(this.list.value);
  }

  get canDecide(): boolean {
    return !this.loading.value && !this.sending.value && this.listKind.value !== null;
  }

  async sendApproved(label: Decision): Promise<void> {
    if (this.sending.value || this.loading.value) return;
    const kind = this.listKind.value;
    const codes = VOUCHER_KINDS.find((k) => k.kind === kind);
    if (this.id.value.length === 0 || !codes) {
      void UserMultimedia.errorSnackbar(SELECT_VOUCHERS);
      return;
    }
    const { section, academicYear } = this.user;
    const ids = [...this.id.value];
    const sent = await this.task(
      this.sending,
      async () => {
        const event = await this.service.sendApprovedVouchers(section, academicYear, codes[label], ids);
        event.orThrow();
        return true;
      },
      // The decision may have been taken: the list shows which vouchers still wait.
      { afterUnknownOutcome: () => void this.approvedVouchersReport() },
    );
    if (!sent || this.isClosed) return;
    void UserMultimedia.successSnackbar(label);
    await this.approvedVouchersReport();
  }
}
