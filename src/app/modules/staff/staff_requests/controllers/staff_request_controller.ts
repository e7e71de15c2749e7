import { ref, shallowRef } from 'vue';
import { addDays, format } from 'date-fns';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { errorText, logError } from '@/app/core/failure';
import { idOfName } from '@/app/core/lookup';
import { Nav } from '@/app/config/navigation/nav';
import type { Staff } from '@/app/models/users/staff';
import { staffRecord } from '@/app/services/auth/session';
import { dayText } from '@/app/widgets/fields/date_field_rules';
import { timeAsDate } from '@/app/widgets/fields/time_field_rules';
import type { TableColumn } from '@/app/widgets/data_table_rules';
import type { EmptyVariant } from '@/app/widgets/empty_state/empty_states';
import type { RouteName } from '@/app/config/navigation/route_catalogue';

/** The first day the calendars offer. */
export const FIRST_DAY = '2009-01-01';
/** How far ahead the calendars reach. */
export const DAYS_AHEAD = 720;

/** A picker's entries: display texts and the ids beside them. */
export interface Choices {
  ids: string[];
  texts: string[];
}

/** A send's answer as the screen reports it. */
export interface Outcome {
  success: boolean;
  message: string | null;
}

/** One row of the list page: the cells by column key and whether the server still lets it go. */
export interface RequestRow {
  id: string | null;
  deletable: boolean;
  cells: Record<string, string>;
}

/** The add form's values as they go to the server: en-US "M/d/yyyy" days and "h:mm a" times. */
export interface SentForm {
  reason: string;
  /** The day of leave (a day and two times). */
  day: string;
  /** Start and end: times for leave, days for vacation. */
  from: string;
  to: string;
}

/** Everything that tells one kind of staff request from another. */
export interface StaffRequestKind {
  /** "times": a day with a start and an end time; "dates": a first and a last day. */
  form: 'times' | 'dates';
  /** The list page's child route. */
  listRoute: RouteName;
  texts: {
    title: string;
    typeLabel: string;
    nameLabel: string;
    typeHint: string;
    nameHint: string;
    submit: string;
    pickName: string;
    confirmDelete: string;
    fromTimeHint: string;
    toTimeHint: string;
  };
  columns: TableColumn[];
  empty: EmptyVariant;
  /** A new type empties the reason field too. */
  clearsReasonOnType: boolean;
  /** A stored request empties the reason field. */
  clearsReasonOnAdd: boolean;
  /** The lists, or null when the answer holds none to use. */
  loadTypes(): Promise<Choices | null>;
  loadNames(typeId: string): Promise<Choices | null>;
  add(user: Staff, form: SentForm, nameId: string, typeId: string): Promise<Outcome>;
  /** The rows, or null when the answer has no list (the rows shown stay). */
  list(user: Staff, first: string, last: string): Promise<RequestRow[] | null>;
  remove(id: string): Promise<Outcome>;
}

const REQUIRED = {
  reason: 'Please reason is required',
  day: 'Please date is required',
  from: 'Please from (date) is required',
  to: 'Please to (date) is required',
} as const;

/** A "yyyy-MM-dd" day as the en-US short date the server reads ("7/5/2024"). */
export function sentDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return format(new Date(y, m - 1, d), 'M/d/yyyy');
}

/** An "HH:mm" time as the en-US short time the server reads ("3:05 PM", an ASCII space). */
export function sentTime(time: string): string {
  return format(timeAsDate(time), 'h:mm a');
}

const blank = (text: string) => text.trim() === '';

/**
 * A staff request screen: type and name pickers, the add form, the range and the list page pushed over
 * the form. One instance serves the route's pages.
 */
export class StaffRequestController extends Controller {
  readonly user: Staff = staffRecord();
  readonly today = new Date();
  readonly lastDay = dayText(addDays(this.today, DAYS_AHEAD));
  readonly todayHint = format(this.today, 'M/d/yyyy');

  readonly typeIds = ref<string[]>([]);
  readonly types = ref<string[]>([]);
  readonly nameIds = ref<string[]>([]);
  readonly names = ref<string[]>([]);
  readonly selectedType = ref<string | null>(null);
  readonly selectedName = ref<string | null>(null);
  readonly typesLoading = ref(false);
  /** The last types load ended without an answer: the picker offers to try again. */
  readonly typesFailed = ref(false);
  readonly namesLoading = ref(false);
  readonly showAddForm = ref(false);

  readonly reason = ref('');
  /** Days "yyyy-MM-dd" and times "HH:mm", as the fields hold them. */
  readonly addDay = ref('');
  readonly addFrom = ref('');
  readonly addTo = ref('');
  readonly addErrors = ref<Partial<Record<keyof typeof REQUIRED, string>>>({});
  readonly isAdding = ref(false);

  readonly viewFrom = ref('');
  readonly viewTo = ref('');
  readonly rangeErrors = ref<{ from?: string; to?: string }>({});
  readonly viewRequested = ref(false);
  readonly listLoading = ref(false);
  readonly requests = shallowRef<RequestRow[]>([]);

  private readonly namesSlot = this.latest();
  private readonly listSlot = this.latest();

  constructor(readonly kind: StaffRequestKind) {
    super();
  }

  override onInit(): void {
    void this.callTypes();
  }

  /** Whether the add form shows: "Add" was pressed and a type is chosen. */
  get addFormShown(): boolean {
    return this.showAddForm.value && this.selectedType.value !== null;
  }

  async callTypes(): Promise<void> {
    if (this.typesLoading.value) return;
    this.typesFailed.value = false;
    await this.task(
      this.typesLoading,
      async () => {
        const choices = await this.kind.loadTypes();
        if (choices) {
          this.typeIds.value = choices.ids;
          this.types.value = choices.texts;
        }
      },
      { onFailure: (f) => this.failed(f.message, () => (this.typesFailed.value = true)) },
    );
  }

  /** The type picker was opened: with no types yet and none on the way, they are asked for again. */
  retryTypes(): void {
    if (this.types.value.length === 0 && !this.typesLoading.value) void this.callTypes();
  }

  chooseType(text: string): void {
    this.selectedType.value = text;
    const id = idOfName(this.types.value, this.typeIds.value, text, 'first');
    if (id !== null) void this.callNames(id);
  }

  /** The names of a type; only the newest type's answer lands. */
  async callNames(typeId: string): Promise<void> {
    this.selectedName.value = null;
    this.names.value = [];
    this.nameIds.value = [];
    this.hideAddForm();
    if (this.kind.clearsReasonOnType) this.reason.value = '';
    this.namesLoading.value = true;
    const run = this.namesSlot.run(
      () => this.kind.loadNames(typeId),
      (choices) => {
        if (!choices) return;
        this.nameIds.value = choices.ids;
        this.names.value = choices.texts;
      },
    );
    const mine = this.namesSlot.current;
    try {
      await run;
    } catch (e) {
      this.failed(errorText(e), () => logError(e));
    } finally {
      if (this.namesSlot.current === mine) this.namesLoading.value = false;
    }
  }

  chooseName(text: string): void {
    this.selectedName.value = text;
  }

  openAddForm(): void {
    this.showAddForm.value = true;
  }

  /** The add form's fields go with it: shown again, they start empty (the reason stays). */
  private hideAddForm(): void {
    this.showAddForm.value = false;
    this.addDay.value = '';
    this.addFrom.value = '';
    this.addTo.value = '';
    this.addErrors.value = {};
  }

  private validateAdd(): boolean {
    const errors: Partial<Record<keyof typeof REQUIRED, string>> = {};
    if (blank(this.reason.value)) errors.reason = REQUIRED.reason;
    if (this.kind.form === 'times' && blank(this.addDay.value)) errors.day = REQUIRED.day;
    if (blank(this.addFrom.value)) errors.from = REQUIRED.from;
    if (blank(this.addTo.value)) errors.to = REQUIRED.to;
    this.addErrors.value = errors;
    return Object.keys(errors).length === 0;
  }

  private sentForm(): SentForm {
    const times = this.kind.form === 'times';
    return {
      reason: this.reason.value,
      day: times ? sentDay(this.addDay.value) : '',
      from: times ? sentTime(this.addFrom.value) : sentDay(this.addFrom.value),
      to: times ? sentTime(this.addTo.value) : sentDay(this.addTo.value),
    };
  }

  async addRequest(): Promise<void> {
    if (this.isAdding.value) return;
    const valid = this.validateAdd();
    if (valid && this.selectedName.value !== null) {
      await this.task(this.isAdding, async () => {
        const typeId = idOfName(this.types.value, this.typeIds.value, this.selectedType.value, 'first');
        const nameId = idOfName(this.names.value, this.nameIds.value, this.selectedName.value, 'first');
        const out = await this.kind.add(this.user, this.sentForm(), nameId ?? '', typeId ?? '');
        if (out.success) {
          if (this.kind.clearsReasonOnAdd) this.reason.value = '';
          void UserMultimedia.successSnackbar(out.message ?? '');
        } else {
          void UserMultimedia.errorSnackbar(out.message ?? '');
        }
      });
    }
    if (this.selectedName.value === null) void UserMultimedia.errorSnackbar(this.kind.texts.pickName);
  }

  /** "View": checks the range, opens the list page and loads it. */
  async callAllRequests(): Promise<void> {
    this.viewRequested.value = true;
    const errors: { from?: string; to?: string } = {};
    if (blank(this.viewFrom.value)) errors.from = REQUIRED.from;
    if (blank(this.viewTo.value)) errors.to = REQUIRED.to;
    this.rangeErrors.value = errors;
    if (errors.from || errors.to) return;
    void Nav.toNamed(this.kind.listRoute);
    this.hideAddForm();
    const first = sentDay(this.viewFrom.value);
    const last = sentDay(this.viewTo.value);
    await this.task(this.listLoading, () =>
      this.listSlot.run(
        () => this.kind.list(this.user, first, last),
        (rows) => {
          if (rows) this.requests.value = rows;
        },
      ),
    );
  }

  /** A confirmed delete: the list page closes at once, the answer arrives as a snackbar. */
  deleteRequest(row: RequestRow): void {
    if (row.id !== null) void this.removeRequest(row.id);
    Nav.back();
  }

  async removeRequest(id: string): Promise<void> {
    await this.task(null, async () => {
      const out = await this.kind.remove(id);
      if (out.success) void UserMultimedia.successSnackbar(out.message ?? '');
      else void UserMultimedia.errorSnackbar(out.message ?? '');
    });
  }

  private failed(message: string, then: () => void): void {
    then();
    if (!this.isClosed) void UserMultimedia.errorSnackbar(message);
  }
}
