/*
 * Loads two independent option lists, dates and reports, for the student in view, then opens a
 * print page built from the choices. Picking a report starts a second request for its type name,
 * and go() does nothing until that request succeeds. Both lists share one loader, which records
 * loading, loaded and failed in the list's own state. Since the student is set in onInit, the
 * loaders and go() return early when nobody is in view.
 */
import { reactive, ref } from 'vue';
import { progressReportUrl } from '@/app/config/networking/progress_report';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import { isJsonMap } from '@/app/models/json_read';
import { optionsMap } from '@/app/models/student/marks/alt_progress';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { ProgressReportsService } from '@/app/services/student_services/marks/progress_reports_service';
import { optionsOf, type LevelState } from '@/app/widgets/lists/filter_cascade';
import { openPrintPage } from '../../shared/print_page';
import { routeTitle } from '../../shared/route_title';

/**
 * Each call returns a new reactive object, so dates and reports never share flags or choices.
 */
function level(): LevelState {
  return reactive({ options: [], chosen: null, loading: false, loaded: false, failed: false });
}

/** Picks a report date and a progress report, and opens the report's page in the layout its type names. */
export class StudentProgressReportController extends Controller {
  readonly title = routeTitle();
  student: Student | null = null;
  readonly dates = level();
  readonly reports = level();
  /** The type name of the chosen report; none until its answer arrives. */
  readonly typeName = ref<string | null>(null);
  /** Set once the chosen report's type name has arrived. */
  readonly ready = ref(false);
  /**
   * Every type-name request must go through this one slot; that is how a late answer for an
   * earlier report is kept from overwriting the current one.
   */
  private readonly typeSlot = this.latest();

  constructor(readonly service = new ProgressReportsService()) {
    super();
  }

  override onInit(): void {
    const inView = Session.studentInView('role');
    if (inView.kind !== 'student' && inView.kind !== 'child') return;
    this.student = inView.student;
    void this.syncDateOptions();
    void this.syncReportOptions();
  }

  syncDateOptions(): Promise<void> {
    return this.sync(this.dates, (s) => this.service.getDateOptions(s), 'dateid', 'dateName');
  }

  syncReportOptions(): Promise<void> {
    return this.sync(this.reports, (s) => this.service.getReportOptions(s), 'reportid', 'reportName');
  }

  /**
   * Turns two parallel arrays of the answer, ids under idKey and names under nameKey, into the
   * options of the given state.
   */
  private async sync(
    state: LevelState,
    load: (s: Student) => Promise<EventObject>,
    idKey: string,
    nameKey: string,
  ): Promise<void> {
    if (!this.student || this.isClosed) return;
    state.loading = true;
    state.failed = false;
    const answer = await load(this.student);
    // The screen may have closed during the wait; its state is then left alone and no snackbar
    // appears.
    if (this.isClosed) return;
    state.loading = false;
    try {
      // Throwing the refusal sends it down the same path as an error while reading the answer, so
      // both set failed and show a snackbar.
      if (!answer.success) throw answer.message;
      // A successful answer that is not a map, or lacks the arrays, counts as loaded with empty id
      // and name lists, not as a failure.
      const map = isJsonMap(answer.message) ? answer.message : {};
      const ids = Array.isArray(map[idKey]) ? (map[idKey] as unknown[]) : [];
      const names = Array.isArray(map[nameKey]) ? (map[nameKey] as unknown[]) : [];
      state.options = optionsOf(optionsMap(ids, names));
      state.loaded = true;
    } catch (e) {
      state.failed = true;
      void UserMultimedia.errorSnackbar(typeof e === 'string' ? e : e === null ? '' : String(e));
    }
  }

  /** A date change keeps the chosen report: its type does not depend on the date. */
  chooseDate(id: string): void {
    this.dates.chosen = id;
  }

  /** A new report is not ready until its own type name arrives; an earlier report's answer is dropped. */
  async chooseReport(id: string): Promise<void> {
    this.reports.chosen = id;
    this.ready.value = false;
    this.typeName.value = null;
    await this.getTypeProgressReport();
  }

  async getTypeProgressReport(): Promise<void> {
    const student = this.student;
    const reportId = this.reports.chosen;
    if (!student || reportId === null) return;
    await this.typeSlot.run(
      () => this.service.typeProgressReport(reportId, student),
      (answer) => {
        if (answer.success) {
          // A missing type name stays null, as String(null) would give the text "null"; the report
          // still becomes ready.
          this.typeName.value =
            answer.message === null || answer.message === undefined ? null : String(answer.message);
          this.ready.value = true;
          AppLog.write('Data: ' + this.typeName.value);
        } else {
          // ready stays false here, so go() keeps refusing until a type name is loaded
          // successfully.
          void UserMultimedia.infoSnackbar('', String(answer.message ?? ''));
        }
      },
    );
  }

  /** The chosen report on the page its type names. */
  go(): void {
    if (!this.ready.value || !this.student) return;
    const reportId = this.reports.chosen;
    AppLog.write('message  ' + reportId);
    if (reportId === null) return;
    // The date is optional: it is passed as null when none was chosen.
    const url = progressReportUrl(this.typeName.value, this.student, this.dates.chosen, reportId);
    void openPrintPage(url, this.title);
  }
}
