import { ref } from 'vue';
import { addDays } from 'date-fns';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppFailure } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { isJsonMap } from '@/app/models/json_read';
import {
  Datum,
  StudentLeaveRequestsModel,
} from '@/app/models/student/leave_request/student_leave_requests_model';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { LeaveRequestStudentServices } from '@/app/services/student_services/leave_request/leave_request_student_services';
import { dayText } from '@/app/widgets/fields/date_field_rules';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { formatTime, timeOf } from '@/app/widgets/fields/time_field_rules';
import { HOME_ROUTE } from '@/app/config/navigation/route_catalogue';
import { menuTitle } from '@/app/services/home_screen/menu_titles';

/** The first day the calendars offer. */
export const FIRST_DAY = '2000-01-01';
const DAYS_AHEAD = 720;
const NO_CHILD = 'leave_no_active_child';

/** The two kinds of absence; the kind itself is never sent. */
export const REQUEST_KINDS = [
  { id: 0, name: 'Leave' },
  { id: 1, name: 'Vacation' },
] as const;

/** A student's (or a parent's, for the active child) absence requests: the form and the list. */
export class LeaveRequestController extends Controller {
  readonly title: string;
  readonly lastDay = dayText(addDays(new Date(), DAYS_AHEAD));
  /** "yyyy-MM-dd" as the date fields write and send them. */
  readonly fromDate = ref('');
  readonly toDate = ref('');
  readonly days = ref('');
  readonly leaveType = ref('');
  readonly reason = ref('');
  readonly receptionist = ref('');
  /** "HH:mm" as the time field holds it; sent as "hh:mm aa". */
  readonly time = ref('');
  /** "0" Leave, "1" Vacation; null until one is chosen. */
  readonly chosenKind = ref<string | null>(null);
  readonly loading = ref(false);
  loggedStudent: Student | null = null;
  readonly requests: FilteredList<never, Datum>;

  constructor(readonly service: LeaveRequestStudentServices = new LeaveRequestStudentServices()) {
    super();
    const args = Nav.arguments as { title?: unknown } | null;
    this.title = menuTitle(args) ?? '';
    this.requests = new FilteredList<never, Datum>(this, {
      load: () => this.getAllRequests(),
      empty: { variant: 'noData' },
    });
  }

  override onInit(): void {
    // The role as stored at sign-in: a parent acts for the active child.
    const acting = Session.actingFor();
    if (acting.kind === 'student' || acting.kind === 'child') this.loggedStudent = acting.student;
    else this.requests.block(NO_CHILD);
    void this.requests.start();
  }

  async getAllRequests(): Promise<Datum[]> {
    const student = this.loggedStudent;
    if (!student) return [];
    const event = await this.service.viewLeaveRequestStudent(student);
    const answer = event.orThrow().message;
    if (!isJsonMap(answer)) throw new AppFailure('refused', answer);
    return StudentLeaveRequestsModel.fromJson(answer).data;
  }

  chooseKind(value: string): void {
    this.chosenKind.value = value;
  }

  /** The time as it is written and sent. */
  get timeText(): string {
    const t = timeOf(this.time.value);
    return t ? formatTime(t, 'hh:mm aa') : '';
  }

  /** Sends the form as it stands; one send at a time. */
  async addRequest(): Promise<void> {
    const student = this.loggedStudent;
    if (this.loading.value) return;
    if (!student) {
      void UserMultimedia.errorSnackbar(tr(NO_CHILD));
      return;
    }
    await this.task(
      this.loading,
      async () => {
        const event = await this.service.AddLeaveRequestStudent(student, {
          days: this.days.value,
          from: this.fromDate.value,
          reason: this.reason.value,
          leaveType: this.leaveType.value,
          receptionist: this.receptionist.value,
          time: this.timeText,
          to: this.toDate.value,
        });
        if (!event.success) {
          // The kit shows the failure's text, and a send that may have arrived reloads the list.
          if (event.failure) throw event.failure;
          void UserMultimedia.errorSnackbar(typeof event.message === 'string' ? event.message : '');
          return;
        }
        void UserMultimedia.successSnackbar('ADDED');
        // Back to the home screen already there; leaving the route releases this controller.
        await Nav.offAllNamed(HOME_ROUTE);
      },
      { afterUnknownOutcome: () => void this.requests.reload() },
    );
  }
}
