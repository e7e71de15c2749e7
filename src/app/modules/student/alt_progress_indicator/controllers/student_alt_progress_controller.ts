/*
 * Lets a student, or a parent's active child, pick a date and a report name and opens the matching
 * progress report page. Three independent requests start together: one for dates, one for report
 * names and one for the page type. Both lists go through the same `fill`, which keeps names and
 * ids side by side and records loading or failure in the list's state. Once both names are chosen,
 * `go` hands over to `launchFun`, which turns them back into ids and builds the address.
 */
import { reactive, ref } from 'vue';
import { altProgressReportUrl } from '@/app/config/networking/progress_report';
import { Controller } from '@/app/core/controller';
import { logError } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { idOfName } from '@/app/core/lookup';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { AltProgressIndicatorService } from '@/app/services/student_services/marks/alt_progress_indicator_service';
import { textOptions, type LevelState } from '@/app/widgets/lists/filter_cascade';
import { showToast, type ToastFn } from '@/app/widgets/toast';
import { openPrintPage } from '../../shared/print_page';
import { routeTitle } from '../../shared/route_title';

export const SELECT_BOTH = 'Please select date and report name';

/** A list offered by name, with the ids at the same positions. */
interface NamedList {
  state: LevelState;
  names: string[];
  ids: string[];
}

/**
 * The whole object is reactive, so plain writes to nested fields such as `state.loading` reach the
 * view. Each call builds a separate object, which keeps the two lists from sharing state.
 */
function namedList(): NamedList {
  return reactive({
    state: { options: [], chosen: null, loading: false, loaded: false, failed: false },
    names: [],
    ids: [],
  });
}

/** Opens a progress report of a chosen date and report name on the page of the page type "two". */
export class StudentAltProgressController extends Controller {
  readonly title = routeTitle();
  student: Student | null = null;
  readonly dates = namedList();
  readonly reports = namedList();
  /** None when the type request failed: the first alternative page is opened then. */
  readonly typeName = ref<string | null>(null);

  constructor(
    readonly service = new AltProgressIndicatorService(),
    private readonly toast: ToastFn = showToast,
  ) {
    super();
  }

  override onInit(): void {
    const inView = Session.studentInView('role');
    // For any other kind `student` stays null, and the loading methods and `launchFun` then return
    // without doing anything.
    if (inView.kind !== 'student' && inView.kind !== 'child') return;
    this.student = inView.student;
    void this.callDateOptions();
    void this.callReportOptionsOptions();
    void this.callAltProgressTypeOptions();
  }

  callDateOptions(): Promise<void> {
    return this.fill(this.dates, async (s) => {
      const r = await this.service.getDateOptions(s);
      // Null stands for a missing or refused answer, which `fill` turns into the failed state.
      return r?.success === true ? { names: r.dateName, ids: r.dateid } : null;
    });
  }

  callReportOptionsOptions(): Promise<void> {
    return this.fill(this.reports, async (s) => {
      const r = await this.service.getReportTypeOptions(s);
      return r?.success === true ? { names: r.reportName, ids: r.reportid } : null;
    });
  }

  /** A list that fails in any way ends in its failed state with a retry, never an endless loader. */
  private async fill(
    list: NamedList,
    load: (s: Student) => Promise<{ names: string[]; ids: string[] } | null>,
  ): Promise<void> {
    if (!this.student || this.isClosed) return;
    list.state.loading = true;
    list.state.failed = false;
    // Stays null both when the request throws and when the answer is refused, so a single check
    // below covers both failures.
    let got: { names: string[]; ids: string[] } | null = null;
    try {
      got = await load(this.student);
    } catch (e) {
      logError(e);
    }
    if (this.isClosed) return;
    list.state.loading = false;
    // A failure returns before the names and ids are replaced, so what an earlier successful load
    // brought is kept.
    if (!got) {
      AppLog.write('Error');
      list.state.failed = true;
      return;
    }
    // Names and ids must come from the same answer, because a chosen name is matched to its id by
    // position.
    list.names = got.names;
    list.ids = got.ids;
    list.state.options = textOptions(got.names);
    list.state.loaded = true;
  }

  async callAltProgressTypeOptions(): Promise<void> {
    if (!this.student) return;
    try {
      const r = await this.service.typeProgressReport(this.student);
      if (r?.success === true) this.typeName.value = r.typename;
      else AppLog.write('error');
    } catch (e) {
      logError(e);
    }
  }

  chooseDate(name: string): void {
    this.dates.state.chosen = name;
  }

  chooseReport(name: string): void {
    this.reports.state.chosen = name;
  }

  go(): void {
    if (this.dates.state.chosen === null || this.reports.state.chosen === null) {
      this.toast(SELECT_BOTH, { seconds: 4 });
      return;
    }
    void this.launchFun();
  }

  /** The report and date ids of the first entries bearing the chosen names. */
  async launchFun(): Promise<void> {
    if (!this.student) return;
    // With names May, June, May and ids 4, 7, 9, choosing May gives 4.
    const reportId = idOfName(this.reports.names, this.reports.ids, this.reports.state.chosen, 'first');
    const dateId = idOfName(this.dates.names, this.dates.ids, this.dates.state.chosen, 'first');
    const url = altProgressReportUrl(this.typeName.value, this.student, reportId, dateId);
    await openPrintPage(url, this.title);
  }
}
