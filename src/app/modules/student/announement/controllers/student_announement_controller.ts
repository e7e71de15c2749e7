/*
 * Lists the announcements of a chosen date for the student in view and opens that date's print
 * page. A `FilteredList` drives the loading: its one level gets the dates from `callDates`, and
 * the chosen text goes to `callAnnouncementsData`. The ids and texts saved by `callDates` are what
 * later turn that text into an id, so dates must load before announcements or printing.
 */
import { ref } from 'vue';
import { announcementPrintUrl } from '@/app/config/networking/service_pages';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { idOfName } from '@/app/core/lookup';
import type { AnnouncementData } from '@/app/models/student/services/announcements';
import type { Student } from '@/app/models/users/student';
import { AnnouncementsService } from '@/app/services/student_services/services/announcements_service';
import { InAppWebview } from '@/app/widgets/in_app_webview';
import { textOptions } from '@/app/widgets/lists/filter_cascade';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { NO_STUDENT, studentInView } from '../../shared/student_in_view';
import { bareTokenHeaders } from '@/app/widgets/in_app_webview';

/** The announcements of the chosen date for a student's class, with the date's print page. */
export class StudentAnnounementController extends Controller {
  /**
   * Holds the ids in the order of `dateTexts`; a text's position in one list is the position of
   * its id in the other.
   */
  private dateIds: Array<string | null> = [];
  private dateTexts: Array<string | null> = [];
  readonly sectionName = ref('');
  readonly academicYear = ref('');
  readonly announcements: FilteredList<'date', AnnouncementData>;

  constructor(readonly services = new AnnouncementsService()) {
    super();
    this.announcements = new FilteredList<'date', AnnouncementData>(this, {
      levels: [
        { key: 'date', hint: 'select_date', testId: 'announcement-date', load: () => this.callDates() },
      ],
      load: (choices) => this.callAnnouncementsData(choices.date),
      empty: { variant: 'noData' },
    });
  }

  override onInit(): void {
    if (!studentInView('userType')) this.announcements.block(NO_STUDENT);
  }

  override onReady(): void {
    void this.announcements.start();
  }

  /** The student in view, read afresh at each request (a parent may have picked another child). */
  private student(): Student {
    const s = studentInView('userType');
    // Throwing makes `callDates` and `callAnnouncementsData` reject, so no request goes out
    // without a student.
    if (!s) throw new Error('No student in view');
    return s;
  }

  get selectedDate(): string | null {
    return this.announcements.cascade.chosen('date');
  }

  async callDates() {
    const s = this.student();
    const answer = await this.services.getAnnouncementsDates(s);
    const dates = answer.data ?? [];
    // Both lists keep blank and repeated dates, since dropping an entry from only one would shift
    // the ids. Only the offered options are filtered.
    this.dateIds = dates.map((d) => d.id);
    this.dateTexts = dates.map((d) => d.Date);
    this.sectionName.value = s.sectionName ?? '';
    this.academicYear.value = s.academicYear ?? '';
    // A date text listed twice is offered once: both stand for the first one's id.
    const texts = this.dateTexts.filter((t): t is string => typeof t === 'string' && t !== '');
    // For ids 1, 2, 3 with texts "May 1", "", "May 1", the only option is "May 1", and `dateId`
    // gives 1 for it.
    return textOptions([...new Set(texts)]);
  }

  private dateId(text: string | null): string | null {
    return idOfName(this.dateTexts, this.dateIds, text, 'first');
  }

  async callAnnouncementsData(date: string | null): Promise<AnnouncementData[]> {
    const answer = await this.services.getAnnouncements(this.dateId(date), this.student());
    return answer.data ?? [];
  }

  /** Opens the chosen date's print page in the in-app web view with the bare token. */
  printFun(): void {
    const date = this.selectedDate;
    if (date === null) {
      void UserMultimedia.errorSnackbar('Please select date first');
      return;
    }
    const s = studentInView('userType');
    // Unlike the loading methods, printing without a student ends quietly instead of throwing.
    if (!s) return;
    void InAppWebview.open({
      url: announcementPrintUrl(s, this.dateId(date)),
      title: '',
      headers: bareTokenHeaders(),
    });
  }
}
