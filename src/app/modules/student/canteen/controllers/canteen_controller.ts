import { computed, ref, shallowRef } from 'vue';
import { canteenReceiptUrl } from '@/app/config/networking/service_pages';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure, logError } from '@/app/core/failure';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap, reqList, type JsonMap } from '@/app/models/json_read';
import {
  BalanceModel,
  CanteenBlockItem,
  CanteenBlockItemView,
  type Product,
} from '@/app/models/student/services/canteen';
import type { Student } from '@/app/models/users/student';
import { CanteenServices } from '@/app/services/student_services/services/canteen_services';
import { dayText } from '@/app/widgets/fields/date_field_rules';
import { LoadedValue } from '@/app/widgets/lists/loaded_value';
import { openUrl } from '@/platform/url_launcher';
import { routeTitle } from '../../shared/route_title';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';

/** Nothing asked yet, on its way, shown, or failed (shown with a retry). */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** The fixed text of a success answer that cannot be read. */
const MALFORMED = 'Error';

const messageText = (m: unknown) => (typeof m === 'string' ? m : MALFORMED);

/** The canteen account of the student in view: balance, statement, blocked products. */
export class CanteenController extends Controller {
  readonly title = routeTitle();
  /** The tab shown: balance, blocked items, top-up. */
  readonly tab = ref(0);
  student: Student | null = null;
  /** Why nothing can load (a translation key); null when a student is in view. */
  readonly unavailable = ref<string | null>(null);

  /** The balance as the server sent it; undefined until one has arrived (never a made-up 0). */
  readonly balance = shallowRef<unknown>(undefined);
  readonly balanceStatus = ref<LoadStatus>('idle');

  /** The statement period, "yyyy-MM-dd"; empty until chosen. */
  readonly dateFrom = ref('');
  readonly dateTo = ref('');
  /** The statement of the period; an empty one shows its own words, so it is never "empty" here. */
  readonly statement = new LoadedValue<BalanceModel[]>(this, () => false);
  readonly balanceRecords = computed(() => this.statement.value.value ?? []);
  /** The day the screen opened: the start of a period whose "From" was not chosen. */
  private readonly openedOn = dayText(new Date());

  readonly categories = shallowRef<CanteenBlockItem[]>([]);
  readonly categoriesStatus = ref<LoadStatus>('idle');
  /** The blocked products; none blocked shows its own words. */
  readonly blocked = new LoadedValue<CanteenBlockItemView[]>(this, () => false);
  readonly blockedItems = computed(() => this.blocked.value.value ?? []);
  private readonly categoriesSlot = this.latest();
  readonly selectedCategory = ref<string | null>(null);
  /** The products of the chosen category; their ticks live on the records themselves. */
  readonly products = ref<Product[]>([]);
  readonly isSending = ref(false);

  /** The top-up amount as typed; it stays while the screen lives. */
  readonly amount = ref('');

  constructor(readonly services = new CanteenServices()) {
    super();
  }

  override onInit(): void {
    this.student = studentInView('role');
    if (!this.student) {
      this.unavailable.value = NO_STUDENT;
      return;
    }
    void this.getBalance();
    void this.getItems();
    void this.getItemsView();
  }

  /** Shows a refusal or failure; true when the answer succeeded. */
  private succeeded(answer: EventObject): answer is EventObject & { message: JsonMap } {
    if (answer.success && isJsonMap(answer.message)) return true;
    void UserMultimedia.errorSnackbar(answer.success ? MALFORMED : messageText(answer.message));
    return false;
  }

  async getBalance(): Promise<void> {
    if (!this.student) return;
    this.balanceStatus.value = 'loading';
    const answer = await this.services.getBalance(this.student);
    if (this.isClosed) return;
    if (!this.succeeded(answer)) {
      this.balanceStatus.value = 'failed';
      return;
    }
    this.balance.value = answer.message['balance'];
    this.balanceStatus.value = 'ready';
  }

  /** The balance as shown: the server's value in its text form. */
  get balanceText(): string {
    const b = this.balance.value;
    return b === undefined || b === null ? '' : typeof b === 'object' ? JSON.stringify(b) : String(b);
  }

  chooseFrom(day: string): void {
    this.dateFrom.value = day;
  }

  /** A chosen "To" day loads the statement. */
  chooseTo(day: string): void {
    this.dateTo.value = day;
    void this.getBalanceDetails();
  }

  /** Loads the statement of the period; only the newest query's rows are shown. */
  async getBalanceDetails(): Promise<void> {
    const s = this.student;
    if (!s || !this.dateTo.value) return;
    const from = this.dateFrom.value || this.openedOn;
    const to = this.dateTo.value;
    await this.statement.load(async () =>
      this.recordsOf(await this.services.getBalanceDetails(from, to, s), BalanceModel.fromJson),
    );
  }

  /** A statement record's receipt, outside the app. */
  openReceipt(record: BalanceModel): void {
    void openUrl(canteenReceiptUrl(record.id));
  }

  /** The records of a list answer; a refusal or an unreadable answer is told in a snackbar and thrown. */
  private recordsOf<T>(answer: EventObject, read: (m: JsonMap) => T): T[] {
    if (!this.succeeded(answer)) {
      throw new AppFailure('refused', answer.success ? MALFORMED : messageText(answer.message));
    }
    try {
      return reqList(answer.message, 'data').map((d) => {
        if (!isJsonMap(d)) throw new TypeError('record: not an object');
        return read(d);
      });
    } catch (e) {
      void UserMultimedia.errorSnackbar(MALFORMED);
      throw e;
    }
  }

  /** The product categories; a new list forgets the chosen category and its products. */
  async getItems(): Promise<void> {
    const s = this.student;
    if (!s) return;
    this.categoriesStatus.value = 'loading';
    await this.categoriesSlot.run(
      () => this.services.getItems(s),
      (answer) => {
        try {
          this.categories.value = this.recordsOf(answer, CanteenBlockItem.fromJson);
        } catch (e) {
          if (!(e instanceof AppFailure)) logError(e);
          this.categoriesStatus.value = 'failed';
          return;
        }
        this.selectedCategory.value = null;
        this.products.value = [];
        this.categoriesStatus.value = 'ready';
      },
    );
  }

  /** The blocked products. */
  async getItemsView(): Promise<void> {
    const s = this.student;
    if (!s) return;
    await this.blocked.load(async () =>
      this.recordsOf(await this.services.getItemsView(s), CanteenBlockItemView.fromJson),
    );
  }

  /** Chooses a category; ids are compared as text, and categories sharing an id list their products together. */
  changeValue(value: string): void {
    this.selectedCategory.value = value;
    this.products.value = this.categories.value.filter((c) => c.value === value).flatMap((c) => c.products);
  }

  selectItem(index: number, checked: boolean): void {
    const product = this.products.value[index];
    if (product) product.isChecked = checked;
  }

  /** Sends the ticked products of the category shown; a second press waits for the first send. */
  async sendBlocItems(): Promise<void> {
    const s = this.student;
    if (!s || this.isSending.value) return;
    const ticked = this.products.value.filter((p) => p.isChecked);
    await this.task(this.isSending, async () => {
      const answer = await this.services.sendBlockItems(ticked, s, this.selectedCategory.value);
      if (!answer.success) {
        void UserMultimedia.errorSnackbar(messageText(answer.message));
        return;
      }
      const message = isJsonMap(answer.message) ? answer.message['message'] : undefined;
      if (typeof message !== 'string') {
        void UserMultimedia.errorSnackbar(MALFORMED);
        return;
      }
      void UserMultimedia.successSnackbar(message);
      void this.getItemsView();
    });
  }
}
