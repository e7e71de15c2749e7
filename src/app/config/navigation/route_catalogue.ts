import { Roles, type Role } from '@/app/config/navigation/role_names';

/** What the app knows of a route without loading its screen. */
export interface RouteInfo {
  /** Open without a signed-in user. */
  readonly public?: boolean;
  /** Roles that may open it; absent: every signed-in role. */
  readonly roles?: readonly Role[];
  /**
   * A screen a user reaches from a menu, so a push message or a notification may open it. Sign-in pages,
   * change of login, placeholders and test pages are never opened from outside.
   */
  readonly fromOutside?: boolean;
  /** A page of the test builds only (the kit's demo pages). */
  readonly testOnly?: boolean;
}

const STUDENT_SIDE = [Roles.Student, Roles.Parent] as const;
const STAFF = [Roles.Staff] as const;
const EVERYONE = { fromOutside: true } as const;

/**
 * Every route of the app by name. The route table gives each its screen; this catalogue answers "is this
 * a route" and "may this role open it" for the menu, the notifications, the not-available page and push
 * messages, without loading any screen.
 */
export const RouteCatalogue = {
  '/splash': { public: true },
  '/language-picker': { public: true },
  '/login': { public: true },
  '/change-login': {},

  '/student/student-academic': { roles: STUDENT_SIDE },
  '/staff/staff-academic': { roles: STAFF },
  '/staff/supervisor-staff-academic': { roles: STAFF },
  '/management/management-academic': { roles: [Roles.Management] },
  '/owner': { roles: [Roles.Owner] },
  '/parent/parent-academic': { roles: [Roles.Parent] },

  '/home': EVERYONE,
  '/bus/home': { roles: [Roles.BUS], fromOutside: true },
  '/menu': EVERYONE,
  '/notifications': EVERYONE,
  '/profile': EVERYONE,
  '/settings': EVERYONE,
  '/ai_chat': EVERYONE,
  '/not-available': {},
  '/in-app-webview': EVERYONE,
  '/full-photo': EVERYONE,

  '/student/assignments': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/assignments/details': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/assignments/reply-details': { roles: STUDENT_SIDE, fromOutside: true },
  '/assignment-details-screen': { roles: STUDENT_SIDE, fromOutside: true },
  '/reply-assignments': { roles: [...STUDENT_SIDE, ...STAFF], fromOutside: true },
  '/staff/assignments': { roles: STAFF, fromOutside: true },
  '/staff/assignments/reply-details': { roles: STAFF, fromOutside: true },
  '/staff/assignments/my-reply-details': { roles: STAFF, fromOutside: true },
  '/previous-assignments': { roles: STAFF, fromOutside: true },
  '/student/assignment_details_staff': { roles: STAFF, fromOutside: true },

  '/chat-rooms': EVERYONE,
  '/staff/send-to-class': { roles: STAFF, fromOutside: true },
  '/staff/send-to-class/student-reply': { roles: STAFF, fromOutside: true },
  '/staff/send-to-class/create-new': { roles: STAFF, fromOutside: true },
  '/student/recieve-from-teacher': { roles: STUDENT_SIDE, fromOutside: true },
  '/send-to-class-followup': { roles: STAFF, fromOutside: true },
  '/shared/shared_chat': { roles: [...STUDENT_SIDE, ...STAFF], fromOutside: true },

  // Topics covered, timetables, meeting links and conferences.
  '/student/topics-covered': { roles: [...STUDENT_SIDE, ...STAFF], fromOutside: true },
  '/student/alt-topics-covered': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/time-table': { roles: STUDENT_SIDE, fromOutside: true },
  '/staff/time-table': { roles: STAFF, fromOutside: true },
  '/staff/google-meet': { roles: STAFF, fromOutside: true },
  '/student/google-meeting': { roles: STUDENT_SIDE, fromOutside: true },
  '/staff/create-zoom-conference': { roles: STAFF, fromOutside: true },
  '/shared/zoom-conference': { roles: [...STUDENT_SIDE, ...STAFF], fromOutside: true },
  '/staff/staff-conference': { roles: STAFF },
  '/staff/advanced-staff-conference': { roles: STAFF },
  // Marks and reports: mark sheet, quiz marks, exam schedule, seat numbers, progress reports, report files.
  '/mark-sheet': { roles: STUDENT_SIDE, fromOutside: true },
  '/quiz_mark': { roles: STUDENT_SIDE, fromOutside: true },
  '/exam_schedule': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/seat-numbers': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/progress-report': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/alt-progress-indicator': { roles: STUDENT_SIDE, fromOutside: true },
  '/academic-report': { roles: STUDENT_SIDE, fromOutside: true },
  '/staff/progress-report-staff-index': { roles: STAFF, fromOutside: true },
  // Leave and vacation requests, the salary report and the memo page.
  '/staff/leave-request': { roles: STAFF, fromOutside: true },
  '/staff/leave-request/list': { roles: STAFF },
  '/staff/unpaid-leave-request': { roles: STAFF, fromOutside: true },
  '/staff/unpaid-leave-request/list': { roles: STAFF },
  '/staff/vacation-request': { roles: STAFF, fromOutside: true },
  '/staff/vacation-request/list': { roles: STAFF },
  '/staff/unpaid-vacation-request': { roles: STAFF, fromOutside: true },
  '/staff/unpaid-vacation-request/list': { roles: STAFF },
  '/leave_request_student': { roles: STUDENT_SIDE, fromOutside: true },
  '/leave_request_student/list': { roles: STUDENT_SIDE },
  '/salary_report': { roles: STAFF, fromOutside: true },
  '/staff/memo': { roles: STAFF },
  '/shared/mail-inbox': { roles: [...STUDENT_SIDE, ...STAFF], fromOutside: true },
  '/mail-details': { roles: [...STUDENT_SIDE, ...STAFF, Roles.Management] },
  '/student-compose-mail': { roles: STUDENT_SIDE },
  '/staff/staff-compose-mail': { roles: STAFF },
  // The management mailbox, its reply and the two mass-mail composers (an owner who went through the
  // chooser acts as management).
  '/management/mail-box': { roles: [Roles.Management, Roles.Owner], fromOutside: true },
  '/management-compose-mail': { roles: [Roles.Management, Roles.Owner] },
  '/management/advanced-compose': { roles: [Roles.Management, Roles.Owner], fromOutside: true },
  '/management/byclass-compose': { roles: [Roles.Management, Roles.Owner], fromOutside: true },
  // Complaints, surveys and meetings.
  '/student/complans': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/survey': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/staff-survey': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/staff-survey/questions': { roles: STUDENT_SIDE },
  '/shared/meeting': { roles: STAFF, fromOutside: true },
  '/student/meeting': { roles: STUDENT_SIDE, fromOutside: true },
  // Lessons, course content and the digital library.
  '/student/lessons': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/lessons/lesson-details': { roles: STUDENT_SIDE },
  '/content': { roles: STUDENT_SIDE, fromOutside: true },
  '/content_details': { roles: STUDENT_SIDE },
  '/staff/add-lessons-by-class': { roles: STAFF, fromOutside: true },
  '/digital_library': { roles: STUDENT_SIDE, fromOutside: true },
  '/staff_digital_library': { roles: STAFF, fromOutside: true },
  // Monthly and bus attendance, the staff's class attendance and its review.
  '/student-attendance': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/attendance': { roles: STUDENT_SIDE, fromOutside: true },
  '/bus_attendance': { roles: STUDENT_SIDE, fromOutside: true },
  '/staff/take-attendance': { roles: STAFF, fromOutside: true },
  '/student_attendance_taple': { roles: STAFF },
  '/student_attendance_taple_view': { roles: STAFF },
  // The owner's statistics, reports, cash flow and voucher approvals.
  '/owner_charts': { roles: [Roles.Owner, Roles.Management], fromOutside: true },
  '/owner_report_one': { roles: [Roles.Owner, Roles.Management], fromOutside: true },
  '/ActualCashFlow': { roles: [Roles.Owner, Roles.Management], fromOutside: true },
  '/approved_vouchers': { roles: [Roles.Owner, Roles.Management], fromOutside: true },
  // The live bus map and the bus subscription.
  '/student/geolocation': { roles: STUDENT_SIDE, fromOutside: true },
  '/shared/bus': { roles: STUDENT_SIDE, fromOutside: true },
  '/shared/bus/payment': { roles: STUDENT_SIDE },
  // Online exams.
  '/student/online-quiz/primary': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/online-quiz/formal': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/online-quiz-byclass/primary': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/online-quiz-byclass/formal': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/online-quiz/exam': { roles: STUDENT_SIDE },
  // Student services: fees, canteen, announcements, trips, vaccinations, health and incident reports.
  '/student/fees': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/fees/details': { roles: STUDENT_SIDE },
  '/staff/maintenance-location': { roles: STAFF },
  '/canteen': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/announement': { roles: STUDENT_SIDE, fromOutside: true },
  '/trips': { roles: STUDENT_SIDE, fromOutside: true },
  '/vaccination': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/health': { roles: STUDENT_SIDE, fromOutside: true },
  '/student/incident-report': { roles: STUDENT_SIDE, fromOutside: true },

  // Revision and homework sheets.
  '/Revision-Sheet-Taps': { roles: STUDENT_SIDE, fromOutside: true },
  '/revision-sheet-details': { roles: STUDENT_SIDE },
  '/kit-demo': { public: true, testOnly: true },
  '/voice-demo': { public: true, testOnly: true },
} as const satisfies Record<string, RouteInfo>;

/** A route name of the app: a misspelt one does not compile. */
export type RouteName = keyof typeof RouteCatalogue;

/** The home shell every role reaches after its chooser. */
export const HOME_ROUTE = '/home' satisfies RouteName;

/** Whether this build carries the test pages. */
export const TEST_PAGES: boolean = typeof __TEST_PAGES__ !== 'undefined' && __TEST_PAGES__;

function info(name: string): RouteInfo | undefined {
  if (!Object.prototype.hasOwnProperty.call(RouteCatalogue, name)) return undefined;
  const entry: RouteInfo = RouteCatalogue[name as RouteName];
  return entry.testOnly && !TEST_PAGES ? undefined : entry;
}

/** Whether a name (from the server, a push, a link) is a route of this build. */
export function isRoute(name: unknown): name is RouteName {
  return typeof name === 'string' && info(name) !== undefined;
}

/** What the catalogue says of a route of this build. */
export function routeInfo(name: RouteName): RouteInfo {
  return info(name) ?? {};
}

/** Whether a role may open the route (public routes: anyone). */
export function mayOpen(name: unknown, role: string): name is RouteName {
  const entry = typeof name === 'string' ? info(name) : undefined;
  if (!entry) return false;
  if (entry.public) return true;
  return !entry.roles || (entry.roles as readonly string[]).includes(role);
}

/**
 * The route a push message or a notification may open for the signed-in role: one of the app's menu
 * screens that the role may open, else null.
 */
export function outsideTarget(name: unknown, role: string): RouteName | null {
  if (!mayOpen(name, role)) return null;
  return routeInfo(name).fromOutside ? name : null;
}

/** Every route name of this build. */
export function routeNames(): RouteName[] {
  return (Object.keys(RouteCatalogue) as RouteName[]).filter((n) => isRoute(n));
}
