/*
 * Shows a tree of topics for a chosen date and, optionally, a division, and opens a printable page
 * of the same choices. Dates and divisions load side by side at the start, each with its own
 * loading and failure marks. A new date hides the tree until `view` asks for it, while a new
 * division reloads at once if a date is already chosen. Tree requests share one slot, so
 * overlapping answers cannot replace newer ones. The student is fixed at construction and used for
 * every request.
 */
import { ref, shallowRef } from 'vue';
import { AltTopicCover, printQuery } from '@/app/config/networking/print_links';
import { Prefs } from '@/app/config/utils/prefs';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { idOfName } from '@/app/core/lookup';
import type { Subject } from '@/app/models/student/alt_topics_covered/alt_topics_covered_models';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { AltTopicsCoveredService } from '@/app/services/student_services/alt_topics_covered/alt_topics_covered_service';
import { InAppWebview } from '@/app/widgets/in_app_webview';
import { titleArgument } from '@/app/modules/shared/route_title';

/** The alternative topics tree of the student in view (a parent's active child), by date and division. */
export class StudentAltTopicsCoveredController extends Controller {
  readonly title = titleArgument();
  readonly studentInView: Student | null;
  /** A parent who has not chosen a child: nothing is asked. */
  readonly noChild: boolean;

  /**
   * Names and ids are parallel lists matched by position, for the dates as for the divisions, so
   * both lists of a pair must be replaced together.
   */
  readonly datesNames = ref<string[]>([]);
  readonly datesIds = ref<string[]>([]);
  readonly divisionsNames = ref<string[]>([]);
  readonly divisionsIds = ref<string[]>([]);
  readonly datesLoading = ref(false);
  readonly divisionsLoading = ref(false);
  readonly datesFailed = ref(false);
  readonly divisionsFailed = ref(false);
  readonly subjects = shallowRef<Subject[]>([]);
  readonly selectedDate = ref<string | null>(null);
  readonly selectedDivision = ref<string | null>(null);
  readonly isDataLoading = ref(false);
  readonly dataFailed = ref(false);
  readonly showData = ref(false);
  readonly showViewButton = ref(false);

  /**
   * Shared by all tree requests; its `current` number tells a finishing request whether a newer
   * one has started since.
   */
  private readonly treeSlot = this.latest();

  constructor(readonly service = new AltTopicsCoveredService()) {
    super();
    const acting = Session.actingFor();
    this.studentInView = acting.kind === 'student' || acting.kind === 'child' ? acting.student : null;
    this.noChild = acting.kind === 'noChild';
  }

  override onInit(): void {
    void this.callDates();
    void this.callDivisions();
  }

  async callDates(): Promise<void> {
    const s = this.studentInView;
    if (!s) return;
    this.datesFailed.value = false;
    await this.task(this.datesLoading, () => this.service.getDates(s), {
      onFailure: (f) => this.failed(this.datesFailed, f.message),
    }).then((answer) => {
      // `answer` may be missing after a failed request, hence the optional access; the names and
      // ids then stay as they were.
      if (answer?.success !== true) return;
      this.datesNames.value = answer.dateName;
      this.datesIds.value = answer.dateId;
    });
  }

  async callDivisions(): Promise<void> {
    const s = this.studentInView;
    if (!s) return;
    this.divisionsFailed.value = false;
    const answer = await this.task(this.divisionsLoading, () => this.service.getDivisions(s), {
      onFailure: (f) => this.failed(this.divisionsFailed, f.message),
    });
    if (answer?.success !== true) return;
    this.divisionsNames.value = answer.desisionName;
    this.divisionsIds.value = answer.desisionId;
  }

  private failed(flag: { value: boolean }, message: string): void {
    flag.value = true;
    void UserMultimedia.errorSnackbar(message);
  }

  /**
   * Nothing is requested yet. The old tree belongs to the previous date, so it is hidden and the
   * view button is offered instead.
   */
  chooseDate(name: string): void {
    this.selectedDate.value = name;
    this.showViewButton.value = true;
    this.showData.value = false;
  }

  /**
   * `showData` is left alone: after a date change the tree is reloaded here but stays hidden until
   * `view` is called.
   */
  chooseDivision(name: string): void {
    this.selectedDivision.value = name;
    if (this.selectedDate.value !== null) void this.callAltTopicsData();
  }

  view(): void {
    this.showData.value = true;
    this.showViewButton.value = false;
    void this.callAltTopicsData();
  }

  private dateId(): string | null {
    return idOfName(this.datesNames.value, this.datesIds.value, this.selectedDate.value, 'first');
  }

  private divisionId(): string | null {
    return idOfName(this.divisionsNames.value, this.divisionsIds.value, this.selectedDivision.value, 'first');
  }

  /** Loads the tree of the choices made; the newest answer wins and the loader ends in every outcome. */
  async callAltTopicsData(): Promise<void> {
    const s = this.studentInView;
    const dateId = this.dateId();
    if (!s || dateId === null) return;
    // The division is optional: a null id is passed on to the service and does not stop the load,
    // unlike a null date id.
    const selectedDivision = this.divisionId();
    let mine = -1;
    this.isDataLoading.value = true;
    this.dataFailed.value = false;
    try {
      await this.task(
        null,
        () =>
          this.treeSlot.run(
            () => {
              // Taken inside the run, when `current` already belongs to this request.
              mine = this.treeSlot.current;
              return this.service.getAltTopicsData(dateId, s, { selectedDivision });
            },
            (answer) => {
              this.subjects.value = answer.subject ?? [];
            },
          ),
        { onFailure: (f) => this.failed(this.dataFailed, f.message) },
      );
    } finally {
      // Only the newest request may end the loader. If request 5 finishes after request 6 has
      // started, `current` is 6 and `mine` is 5, so the loader stays on until request 6 ends.
      if (this.treeSlot.current === mine) this.isDataLoading.value = false;
    }
  }

  /** The printable page of the choices made, or null (with the reason shown) when no date is chosen. */
  printUrl(): string | null {
    const s = this.studentInView;
    const dateId = this.dateId();
    if (!s || dateId === null) return null;
    const divisionId = this.divisionId();
    return (
      AltTopicCover.PRINT_LINK +
      printQuery([
        ['year', s.academicYear],
        ['section', s.section],
        ['stage', s.stage],
        ['grade', s.grade],
        ['class', s.studentClass],
        ['selectdate', dateId],
        ...(divisionId !== null ? ([['selectdivision', divisionId]] as const) : []),
      ])
    );
  }

  async printFun(): Promise<void> {
    // A missing date is reported here, because `printUrl` returns null without showing anything.
    if (this.selectedDate.value === null) {
      void UserMultimedia.errorSnackbar('Please select date first');
      return;
    }
    const url = this.printUrl();
    if (!url) return;
    // The token is read from the preferences at each opening, so a token stored after this
    // controller was built is the one sent.
    await InAppWebview.open({ url, title: '', headers: { Authorization: Prefs.getString('token') } });
  }
}
